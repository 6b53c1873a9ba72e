/*
 * Shows a calendar in which a day is first selected and then confirmed or cancelled. The selection
 * stays in local state until the action bar reports it through onDone.
 */
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';
import { JalaliLocalization } from '../../../../widgets/date_pickers/jalali_localization';
import { jalaliToBirthDate } from './birth_date';
import type { JalaliDate } from '../../../../utility/extension_methods';

/** The Jalali calendar of the birth date: from 1300/01/01 to today; the picked local day, or nothing. */
export function BirthDatePicker({
  initial,
  onDone,
}: {
  /**
   * Read on the first render only; a later change of this prop does not move the selection.
   */
  initial: Date;
  onDone: (picked: Date | undefined) => void;
}) {
  const [value, setValue] = useState<Date | null>(initial);
  // The Jalali bound is converted because the picker works with Date values: 1300/01/01 becomes 21
  // March 1921.
  const first = jalaliToBirthDate({ year: 1300, month: 1, day: 1 } satisfies JalaliDate);
  return (
    <JalaliLocalization>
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
    </JalaliLocalization>
  );
}
