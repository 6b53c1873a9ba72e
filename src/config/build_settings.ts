// Host names and the API root are build settings (Vite env), with defaults that suit the local test server.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function origin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1';
}

let overrideBase: string | undefined;

/** The REST root, always ending in "/". Relative settings resolve against the page's origin. */
export function apiBaseUrl(): string {
  const raw = overrideBase ?? env.VITE_API_BASE_URL ?? '/srv/';
  const abs = /^https?:\/\//i.test(raw) ? raw : new URL(raw, origin() + '/').toString();
  return abs.endsWith('/') ? abs : abs + '/';
}

/** Tests point the clients at an in-process server. */
export function setApiBaseUrlForTests(url: string | undefined): void {
  overrideBase = url;
}

export const hosts = {
  makerDomain: env.VITE_DOMAIN_MIVASK ?? 'app.mivask.example',
  firm1Domain: env.VITE_DOMAIN_QUORVINE ?? 'app.quorvine.example',
  sharedDomain: env.VITE_DOMAIN_SHARED ?? 'shared.mivask.example',
  firm3Domain: env.VITE_DOMAIN_GORVY ?? 'app.gorvydel.example',
  firm4Domain: env.VITE_DOMAIN_PELNIK ?? 'app.pelnikco.example',
  makerWeb: env.VITE_WEB_MIVASK ?? 'www.mivask.example',
  firm1Web: env.VITE_WEB_QUORVINE ?? 'www.quorvine.example',
};

/**
 * The live chat's page: the one the build names; a build for the local test server (no server address of its
 * own) names that server's demo chat. A build for another server without a chat address has no live chat.
 */
export function liveChatAddress(vars: Record<string, string | undefined>, base: string): string | undefined {
  const named = vars.VITE_LIVE_CHAT_URL?.trim();
  if (named) return named;
  return vars.VITE_API_BASE_URL ? undefined : `${base}demo/live-chat`;
}

/** Support: the telephone line and the live-chat page. */
export const supportSettings = {
  phone: env.VITE_SUPPORT_PHONE ?? '02191001234',
  liveChatUrl: () => liveChatAddress(env, apiBaseUrl()),
};

export const settings = {
  sentryDsn: env.VITE_SENTRY_DSN ?? '',
  clarityProjectId: env.VITE_CLARITY_PROJECT_ID ?? '',
  firebaseConfig: env.VITE_FIREBASE_CONFIG ?? '',
  firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY ?? '',
  /**
   * "simulated": texts go to the test server's simulated trackers; "composer": to the phone's message
   * composer. The simulated network unless the build names a server of its own.
   */
  smsGateway: (env.VITE_SMS_GATEWAY ?? (env.VITE_API_BASE_URL ? 'composer' : 'simulated')) as 'simulated' | 'composer',
};
