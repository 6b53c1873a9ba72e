/*
 * Takes a Jalali day and hands back a Gregorian one, with a Persian calendar dialog between them.
 * Bounds and starting day go in as `Date`s, and the tapped day comes out as plain year, month and
 * day numbers.
 */
import { Button, Dialog, DialogActions } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { toGregorian } from 'jalaali-js';
import { useTranslation } from 'react-i18next';
import type { JalaliDate } from '../../../utility/extension_methods';
import { SUMMARY_FIRST_DAY, SUMMARY_LAST_DAY } from '../../../utility/jalali_day';
import { JalaliLocalization } from '../../../widgets/date_pickers/jalali_localization';

/**
 * `Date` counts months from 0 and `toGregorian` from 1: 1403/2/31 becomes 2024, 5, 20 and so `new
 * Date(2024, 4, 20)`, midnight in local time, which the local getters below read back unchanged.
 */
const asDate = (j: JalaliDate) => {
  const g = toGregorian(j.year, j.month, j.day);
  return new Date(g.gy, g.gm - 1, g.gd);
};

/** A Persian calendar in a dialog; a tapped day closes it with that day, a dismissal with nothing. */
export default function JalaliDayPicker({
  initial,
  onDone,
}: {
  initial: JalaliDate;
  onDone(day: { gy: number; gm: number; gd: number } | undefined): void;
}) {
  const { t } = useTranslation();
  return (
    <Dialog open onClose={() => onDone(undefined)} data-testid="jalali-day-picker">
      <JalaliLocalization>
        <DateCalendar
          views={['year', 'day']}
          openTo="day"
          defaultValue={asDate(initial)}
          minDate={asDate(SUMMARY_FIRST_DAY)}
          maxDate={asDate(SUMMARY_LAST_DAY)}
          onChange={(d, state) => {
            // Choosing a year also calls `onChange`, but not as finished, so the dialog stays open
            // until a day is tapped.
            if (d && state === 'finish')
              onDone({ gy: d.getFullYear(), gm: d.getMonth() + 1, gd: d.getDate() });
          }}
        />
      </JalaliLocalization>
      <DialogActions>
        <Button onClick={() => onDone(undefined)}>{t('dashboard.cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}
