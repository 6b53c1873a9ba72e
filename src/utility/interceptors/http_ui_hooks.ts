/** The screens the pipeline opens; wired at start-up so this layer imports no screens. */
export interface HttpUiHooks {
  /** Put the sign-in screen, marked "session expired", in place of the top screen. */
  showSessionExpired(): void;
  showAccessDeniedDialog(): Promise<void>;
}

// Kept apart from the interceptors, so start-up can wire the screens in without loading the HTTP code.
let uiHooks: HttpUiHooks = { showSessionExpired: () => {}, showAccessDeniedDialog: async () => {} };

export function setHttpUiHooks(h: HttpUiHooks): void {
  uiHooks = h;
}

export function httpUiHooks(): HttpUiHooks {
  return uiHooks;
}
