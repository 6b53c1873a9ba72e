import { i18next } from './i18n';

const DEFAULT_FAILURE_KEY = 'generalError.UnkownError';

// Sentences of the program or its libraries, never of the server or of the translations: an exception's
// text ("TypeError: …"), the HTTP client's status line and time-out sentence, a script engine's messages.
const INTERNAL_TEXT = [
  /^\s*(?:[A-Z]\w*)?(?:Error|Exception)\b\s*[:(]/,
  /^\s*(?:ApiException|UnreadableAnswer|Axios\w+|Zod\w+|DOMException)\b/,
  /^\s*\[object \w+\]\s*$/,
  /\bRequest failed with status code \d{3}\b/i,
  /^\s*timeout of \d+ms exceeded/i,
  /^\s*Network Error\s*$/i,
  /\bCannot read propert(?:y|ies) of (?:undefined|null)\b/,
  /\b(?:undefined|null) is not an? (?:object|function)\b/,
  /\bis not (?:a function|defined|iterable)\b/,
  /\bUnexpected (?:token|end of JSON input)\b/,
  /\bFailed to fetch dynamically imported module\b/i,
  /\bLoading chunk \S+ failed\b/i,
];

/** A text that comes from the program itself, not from the server or the translations. */
export function isInternalText(text: string): boolean {
  return INTERNAL_TEXT.some((re) => re.test(text));
}

/**
 * What the user may read of a message: the program's own sentences become the default failure message in
 * the interface language (the crash report, not the screen, gets the detail).
 */
export function userText(text: string): string {
  return isInternalText(text) ? (i18next.t(DEFAULT_FAILURE_KEY) as string) : text;
}

/**
 * A failure or success message as the user reads it: a translation key is translated, a server's own text
 * (or one already translated) is shown as it is, and the program's own sentences never reach the user.
 */
export function translateMessage(message: string | undefined): string {
  if (!message) return '';
  return userText(i18next.exists(message) ? (i18next.t(message) as string) : message);
}
