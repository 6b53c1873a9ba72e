import { i18next } from './i18n';

/**
 * A failure or success message as the user reads it: a translation key is translated, a server's own text
 * (or one already translated) is shown as it is.
 */
export function translateMessage(message: string | undefined): string {
  if (!message) return '';
  return i18next.exists(message) ? (i18next.t(message) as string) : message;
}
