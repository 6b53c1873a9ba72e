const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** ASCII digits 0-9 become the extended Arabic-Indic (Persian) digits; nothing else changes. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits become ASCII digits. */
export function toEnglishDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= PERSIAN_ZERO ? c - PERSIAN_ZERO : c - ARABIC_ZERO);
  });
}

/** Digits as the interface shows them: Persian ones unless the language is English. */
export function localizedDigits(text: string, language: string): string {
  return language === 'en' ? text : toPersianDigits(text);
}
