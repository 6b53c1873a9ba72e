import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import fa from '../../assets/translations/fa.json' with { type: 'json' };

export const LOCALE_KEY = 'locale';

/** The language table: display name and locale, in the order the settings offer them. */
export const languages = [
  { name: 'فارسی', languageCode: 'fa', countryCode: 'IR' },
  { name: 'English', languageCode: 'en', countryCode: 'US' },
] as const;

export const supportedLocales = languages.map((l) => `${l.languageCode}_${l.countryCode}`);

/** Language code from the stored "locale" text (language and country joined by "_"); "fa" when none. */
export function languageCodeFromLocale(stored: string | null | undefined): string {
  if (!stored) return 'fa';
  return (stored.split(/[-_]/)[0] ?? '').toLowerCase() || 'fa';
}

function storedLanguage(): string {
  let stored: string | null = null;
  try {
    stored = typeof localStorage !== 'undefined' ? localStorage.getItem(LOCALE_KEY) : null;
  } catch {
    // Access to localStorage can throw in locked-down browsers.
  }
  // Only the two languages of the table have translations.
  return languageCodeFromLocale(stored) === 'en' ? 'en' : 'fa';
}

// Persian is bundled (the start and fallback language); English is its own chunk, loaded when it is first used,
// whoever switches the language.
const englishOnDemand: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read: (language, _namespace, done) => {
    if (language !== 'en') return done(null, language === 'fa' ? fa : {});
    // No import attribute: the development server answers a JSON import with a script, which a browser
    // refuses for an import that asks for JSON; the build turns the file into a script chunk either way.
    import('../../assets/translations/en.json').then(
      (m) => done(null, m.default),
      (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), null),
    );
  },
};

export async function initLocalization(instance: I18n = i18next): Promise<I18n> {
  if (instance.isInitialized) return instance;
  await instance
    .use(englishOnDemand)
    .use(initReactI18next)
    .init({
      resources: { fa: { translation: fa } },
      partialBundledLanguages: true,
      lng: storedLanguage(),
      fallbackLng: 'fa',
      interpolation: { prefix: '{', suffix: '}', escapeValue: false },
      nsSeparator: false,
      returnNull: false,
    });
  applyDocumentDirection(instance.language);
  return instance;
}

export function isRtl(language: string = i18next.language): boolean {
  return language !== 'en';
}

function applyDocumentDirection(lang: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
  document.documentElement.dir = isRtl(lang) ? 'rtl' : 'ltr';
}

/** Switches the language and stores it under "locale" as language_COUNTRY. */
export async function changeLanguage(languageCode: 'fa' | 'en'): Promise<void> {
  const row = languages.find((l) => l.languageCode === languageCode) ?? languages[0];
  try {
    localStorage.setItem(LOCALE_KEY, `${row.languageCode}_${row.countryCode}`);
  } catch {
    // not persisted; the change still applies for this run
  }
  await i18next.changeLanguage(row.languageCode);
  applyDocumentDirection(row.languageCode);
}

/** Translation lookup for code outside React views. */
export function tr(key: string, args?: Record<string, unknown>): string {
  return i18next.t(key, args ?? {}) as string;
}

export { i18next };
