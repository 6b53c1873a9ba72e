/*
 * Validates text through small rules that return a translated message, or undefined when the text
 * passes. The combined validator asks its rules in list order and stops at the first message, so
 * the order decides what the user reads.
 */
import { localizedDigits } from './digits';
import { i18next, tr } from './i18n';

export interface PasswordValidator {
  validate(text: string): string | undefined;
}

export class LengthValidator implements PasswordValidator {
  constructor(readonly minLength: number) {}
  validate(text: string): string | undefined {
    // Spreading counts code points, so a character stored as a surrogate pair counts once, not
    // twice.
    return [...text].length < this.minLength
      ? tr('authentication.error.shortPass', { length: localizedDigits(String(this.minLength), i18next.language) })
      : undefined;
  }
}

export class CombinedPasswordValidator implements PasswordValidator {
  constructor(readonly validators: PasswordValidator[]) {}
  validate(text: string): string | undefined {
    for (const v of this.validators) {
      const m = v.validate(text);
      if (m !== undefined) return m;
    }
    return undefined;
  }
}
