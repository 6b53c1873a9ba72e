import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { faIR as pickerTextsFa } from '@mui/x-date-pickers/locales';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { useState } from 'react';
import { jalaliToBirthDate } from './birth_date';
import type { JalaliDate } from '../../../../utility/extension_methods';

/** The Jalali calendar of the birth date: from 1300/01/01 to today; the picked local day, or nothing. */
export function BirthDatePicker({
  initial,
  persian,
  onDone,
}: {
  initial: Date;
  persian: boolean;
  onDone: (picked: Date | undefined) => void;
}) {
  const [value, setValue] = useState<Date | null>(initial);
  const first = jalaliToBirthDate({ year: 1300, month: 1, day: 1 } satisfies JalaliDate);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFnsJalali}
      adapterLocale={persian ? faIR : undefined}
      localeText={persian ? pickerTextsFa.components.MuiLocalizationProvider.defaultProps.localeText : undefined}
    >
      <StaticDatePicker
        value={value}
        onChange={(v) => setValue(v)}
        minDate={first}
        maxDate={new Date()}
        openTo="year"
        views={['year', 'month', 'day']}
        onAccept={(v) => onDone(v ?? undefined)}
        onClose={() => onDone(undefined)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] }, toolbar: { hidden: false } }}
      />
    </LocalizationProvider>
  );
}
