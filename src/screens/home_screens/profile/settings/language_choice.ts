import type { i18n as I18n } from 'i18next';
import { changeLanguage } from '../../../../utility/i18n';

export interface LanguageDeps {
  /** Both HTTP clients' "accept-language" header. */
  setAcceptLanguage: (code: string) => void;
  changeLanguage: (code: 'fa' | 'en') => Promise<void>;
}

/**
 * A language row's value ("fa-IR", "en-US") applied: the header first, so the requests the redraw starts
 * already carry it; then texts and direction of the whole app, stored under "locale".
 */
export async function chooseLanguage(value: string, deps: LanguageDeps): Promise<void> {
  const [language = 'fa'] = value.split('-');
  const code = language.toLowerCase() === 'en' ? 'en' : 'fa';
  deps.setAcceptLanguage(code);
  await deps.changeLanguage(code);
}

/** The language row of the current locale: the value language-country of the table. */
export function currentLanguageValue(i18n: Pick<I18n, 'language'>): string | undefined {
  const code = (i18n.language ?? '').split(/[-_]/)[0];
  return code === 'en' ? 'en-US' : code === 'fa' ? 'fa-IR' : undefined;
}

export const appLanguageDeps = (setAcceptLanguage: (code: string) => void): LanguageDeps => ({
  setAcceptLanguage,
  changeLanguage,
});
