import { userText } from '../../utility/translate_message';
import type { FieldErrors } from '../../di/api_response';
import { toEnglishDigits } from '../../utility/digits';

/**
 * The server's messages for the form's own fields: keys compared in lower case, the first message of each
 * list (the empty text for an empty list), keys of other fields ignored.
 */
export function fieldErrorsFrom(
  errors: FieldErrors | undefined,
  fields: readonly string[],
): Map<string, string> {
  const map = new Map<string, string>();
  for (const [key, messages] of Object.entries(errors ?? {})) {
    const lower = key.toLowerCase();
    if (fields.includes(lower)) map.set(lower, userText(messages[0] ?? ''));
  }
  return map;
}

/** The Persian digits of a phone text made ASCII, then everything that is not an ASCII digit removed. */
export function fullPhoneNumber(text: string): string {
  return toEnglishDigits(text).replace(/\D/g, '');
}
