import { i18next } from './i18n';
import { httpUiHooks } from './interceptors/http_ui_hooks';
import { StorageManager } from './storage_manager';

/**
 * Ends the session as an expired one ends: the store is cleared (the interface language stays) and the
 * account's sign-in opens with its expired-session notice.
 */
export function endSessionAsExpired(): void {
  const language = i18next.language;
  StorageManager.logout();
  void i18next.changeLanguage(language);
  httpUiHooks().showSessionExpired();
}
