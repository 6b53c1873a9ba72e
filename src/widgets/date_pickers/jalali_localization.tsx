import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS as pickerEn, faIR as pickerFa } from '@mui/x-date-pickers/locales';
import { enUS } from 'date-fns-jalali/locale/en-US';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { localizedDigits, toEnglishDigits } from '../../utility/digits';

/**
 * The Jalali adapter of every calendar and time field. Whatever it writes (day numbers, month and year titles,
 * the time field's sections, the clock's numbers) comes in the interface's digits, so the fields show and take Persian digits in
 * Persian; the weekday headers are the days' initials ("ش ی د ..."; the library's short names start with
 * a digit in Persian).
 */
export class InterfaceDigitsJalaliAdapter extends AdapterDateFnsJalali {
  constructor(...args: ConstructorParameters<typeof AdapterDateFnsJalali>) {
    super(...args);
    this.formats = { ...this.formats, weekdayShort: 'EEEEE' };
    const format = this.formatByString;
    const language = this.locale?.code === 'en-US' ? 'en' : 'fa';
    this.formatByString = (value, formatString) => localizedDigits(format(value, formatString), language);
    // What the field reads back holds the digits it wrote.
    const parse = this.parse;
    this.parse = (value, formatString) => parse(toEnglishDigits(value), formatString);
    // The clock's numbers: the library writes them in Persian digits whatever the language.
    this.formatNumber = (text) => localizedDigits(toEnglishDigits(text), language);
  }
}

/** The pickers' adapter, date locale and own texts in the interface's language. */
export function JalaliLocalization({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const en = i18n.language === 'en';
  return (
    <LocalizationProvider
      dateAdapter={InterfaceDigitsJalaliAdapter}
      adapterLocale={en ? enUS : faIR}
      localeText={(en ? pickerEn : pickerFa).components.MuiLocalizationProvider.defaultProps.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}
