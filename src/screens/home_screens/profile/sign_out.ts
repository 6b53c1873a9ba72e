import type { i18n as I18n } from 'i18next';
import type { IAuthRepository, PushTokenRemoval } from '../../../data/repository/authentication_repository';

export interface SignOutDeps {
  /** The shell's unread-count timer. */
  stopTimer: () => void;
  auth: Pick<IAuthRepository, 'signOut'>;
  pushTokens: PushTokenRemoval;
  clearWebViewStorage: () => Promise<void>;
  i18n: Pick<I18n, 'language' | 'changeLanguage'>;
}

/**
 * The profile's sign-out: the timer stops, the chat's page data goes, the push token and the server
 * session end in the background (neither is needed to go on) and the store is cleared; the chosen language
 * stays. Nothing here waits for the network or for the chat.
 */
export async function signOutOfProfile(d: SignOutDeps): Promise<void> {
  d.stopTimer();
  const language = d.i18n.language;
  let clearing: Promise<void>;
  try {
    clearing = d.clearWebViewStorage();
  } catch (e) {
    clearing = Promise.reject(e);
  }
  // The chat's data is the page's own: the sign-out goes on without it, and the language comes back after it.
  void clearing
    .catch(() => undefined)
    .then(async () => {
      if (d.i18n.language !== language) await d.i18n.changeLanguage(language);
    });
  await d.auth.signOut(d.pushTokens);
}
