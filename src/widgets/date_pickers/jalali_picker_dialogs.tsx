/*
 * Holds the contents of the date, time and range dialogs and the functions that open them through
 * `showAppDialog`. Each dialog keeps a draft choice in its own state and passes it to `close` on
 * OK; cancel calls `close` with no value. Incoming days are cut to local midnight and clamped to
 * the allowed span before they become state. The contents sit inside `JalaliLocalization`, which
 * gives the calendars and the time field their adapter.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { TimeField } from '@mui/x-date-pickers/TimeField';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showAppDialog } from '../../utility/dialogs';
import { compactFormattedJalali, type TimeOfDay } from '../../utility/extension_methods';
import { localizedDigits } from '../../utility/digits';
import { JalaliLocalization } from './jalali_localization';
import type { DatePickerOptions, DateRange } from './jalali_pickers';

/**
 * Drops the time of day, so two moments of one day compare as equal with `<` and `>`: 09:05 and
 * 17:30 on 6 January both become 00:00 on 6 January.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Expects `first` <= `last`. Outside the span the bound itself is returned, so the result is at
 * midnight only if the bounds are.
 */
const clamp = (d: Date, first: Date, last: Date) => (d < first ? first : d > last ? last : d);

const Jalali = JalaliLocalization;

/** The calendar of both dialogs: days from `first` to `last`, opened on the day view. */
function useCalendarProps(first: Date, last: Date) {
  const { i18n } = useTranslation();
  // Both dialogs spread this object after their own props, so a `value` or `onChange` key added
  // here would replace theirs.
  return {
    minDate: first,
    maxDate: last,
    views: ['year', 'month', 'day'] as Array<'year' | 'month' | 'day'>,
    openTo: 'day' as const,
    slotProps: {
      // Each day cell is named by its whole Jalali date, so a day can be found by its date, not its number.
      day: ({ day }: { day: Date }) => ({
        'aria-label': localizedDigits(compactFormattedJalali(day), i18n.language),
      }),
    },
  };
}

function Actions({
  onCancel,
  onOk,
  okDisabled,
}: {
  onCancel: () => void;
  onOk: () => void;
  /**
   * Left out by the date and range dialogs, whose state is never null; their OK button is then
   * enabled.
   */
  okDisabled?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <DialogActions>
      <Button onClick={onCancel}>{t('datePicker.cancel')}</Button>
      <Button onClick={onOk} disabled={okDisabled} variant="contained" data-testid="picker-ok">
        {t('datePicker.ok')}
      </Button>
    </DialogActions>
  );
}

function DateDialog({ options, close }: { options: DatePickerOptions; close: (d?: Date) => void }) {
  // The initializer runs on the first render only, so later changes of `options` do not move the
  // picked day. An initial day before `first` opens on `first`.
  const [value, setValue] = useState<Date>(() =>
    clamp(midnight(options.initial), options.first, options.last),
  );
  const calendar = useCalendarProps(options.first, options.last);
  return (
    <Jalali>
      <DialogContent sx={{ p: 0 }} data-testid="date-picker">
        <DateCalendar
          value={value}
          onChange={(d: Date | null) => d && setValue(midnight(d))}
          {...calendar}
        />
      </DialogContent>
      <Actions onCancel={() => close()} onOk={() => close(value)} />
    </Jalali>
  );
}

function TimeDialog({ initial, close }: { initial: TimeOfDay; close: (t?: TimeOfDay) => void }) {
  // The field works on a whole Date, so the time is placed on today's date; only the hour and
  // minute are handed back.
  const [value, setValue] = useState<Date | null>(() => {
    const d = new Date();
    d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  // An emptied field gives null and a half-filled one an Invalid Date, whose time is NaN. Both
  // disable OK, and the OK handler tests this flag again before it reads the hours.
  const valid = value !== null && !Number.isNaN(value.getTime());
  return (
    <Jalali>
      <DialogContent sx={{ pt: 3 }} data-testid="time-picker" dir="ltr">
        <TimeField
          autoFocus
          value={value}
          onChange={(d: Date | null) => setValue(d)}
          ampm={false}
          format="HH:mm"
          fullWidth
        />
      </DialogContent>
      <Actions
        okDisabled={!valid}
        onCancel={() => close()}
        onOk={() => valid && close({ hour: value.getHours(), minute: value.getMinutes() })}
      />
    </Jalali>
  );
}

function RangeDialog({
  options,
  close,
}: {
  options: DateRange & { first: Date; last: Date; helpText: string };
  close: (r?: DateRange) => void;
}) {
  const { t, i18n } = useTranslation();
  // Each end is clamped by itself. Clamping never swaps two days, so a range that arrives in order
  // stays in order.
  const [range, setRange] = useState<DateRange>(() => ({
    start: clamp(midnight(options.start), options.first, options.last),
    end: clamp(midnight(options.end), options.first, options.last),
  }));
  // Names the end that the next click sets. It is also the calendar's `key`, so switching ends
  // remounts the calendar and it opens at that end's month. Pressing the active toggle again
  // reports null, which is ignored so that one end stays chosen.
  const [editing, setEditing] = useState<'start' | 'end'>('start');
  const calendar = useCalendarProps(options.first, options.last);
  // Keeps `start` <= `end` after each click by moving the other end when needed, so OK can hand
  // over the range without checking it.
  const pick = (d: Date | null) => {
    if (!d) return;
    const day = midnight(d);
    if (editing === 'start') {
      // With a range of 5 to 10, picking 7 as the start gives 7 to 10, while picking 12 gives 12
      // to 12.
      setRange((r) => ({ start: day, end: r.end < day ? day : r.end }));
      // The next click then sets the end, so a new range takes two clicks without touching the
      // toggles.
      setEditing('end');
    } else {
      // With a range of 5 to 10, picking 8 as the end gives 5 to 8, while picking 3 restarts the
      // range as 3 to 3. The end stays the one being edited, so a following click on 9 gives 3 to
      // 9.
      setRange((r) => (day < r.start ? { start: day, end: day } : { start: r.start, end: day }));
    }
  };
  const shown = (d: Date) => localizedDigits(compactFormattedJalali(d), i18n.language);
  return (
    <Jalali>
      <DialogContent sx={{ p: 0 }} data-testid="date-range-picker">
        <Typography sx={{ px: 3, pt: 2, fontSize: 14, color: 'text.secondary' }}>
          {options.helpText}
        </Typography>
        <Box sx={{ px: 2, pt: 1 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={editing}
            onChange={(_e, v: 'start' | 'end' | null) => v && setEditing(v)}
          >
            <ToggleButton value="start" data-testid="range-start">
              {t('datePicker.from')} {shown(range.start)}
            </ToggleButton>
            <ToggleButton value="end" data-testid="range-end">
              {t('datePicker.to')} {shown(range.end)}
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <DateCalendar
          key={editing}
          value={editing === 'start' ? range.start : range.end}
          onChange={pick}
          {...calendar}
        />
      </DialogContent>
      <Actions onCancel={() => close()} onOk={() => close(range)} />
    </Jalali>
  );
}

/**
 * Reached through a dynamic import in the pickers' module. A static import of this module from a
 * screen would load the calendar code together with that screen.
 */
export function openDateDialog(options: DatePickerOptions): Promise<Date | undefined> {
  return showAppDialog<Date>((close) => <DateDialog options={options} close={close} />);
}

export function openTimeDialog(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showAppDialog<TimeOfDay>((close) => <TimeDialog initial={initial} close={close} />);
}

export function openRangeDialog(
  options: DateRange & { first: Date; last: Date; helpText: string },
): Promise<DateRange | undefined> {
  return showAppDialog<DateRange>((close) => <RangeDialog options={options} close={close} />);
}
