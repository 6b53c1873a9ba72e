/*
 * Lets the user edit one date or time in a modal dialog and hands the result to the caller. Edits
 * stay in local state, so the caller hears of a value only through onPick, when the OK button is
 * pressed. Cancelling, or closing the dialog in another way, calls onClose and drops the edit. The
 * dialog is rendered permanently open, so the parent shows and hides it by mounting and unmounting
 * it.
 */
import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { TimeField } from '@mui/x-date-pickers/TimeField';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { JalaliLocalization } from '../../../../widgets/date_pickers/jalali_localization';

export interface PeriodPickerDialogProps {
  kind: 'date' | 'time';
  /** Translation key of the field being picked. */
  label: string;
  initial: Date;
  /**
   * The first and last day that the calendar offers; the kind 'time' does not read them.
   */
  min: Date;
  max: Date;
  onPick(value: Date): void;
  onClose(): void;
}

/** The Persian calendar for a day, or a 24-hour time typed in: loaded only when the period is being chosen. */
export default function PeriodPickerDialog({ kind, label, initial, min, max, onPick, onClose }: PeriodPickerDialogProps) {
  const { t } = useTranslation();
  // The initial value is read on mount only. The value becomes null when the time field is
  // emptied, and can be an Invalid Date while a time is half typed; the OK button is disabled in
  // both cases.
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <JalaliLocalization>
      <Dialog open onClose={onClose} data-testid={`${kind}-picker`}>
        <DialogContent sx={{ p: kind === 'date' ? 0 : '24px' }}>
          {kind === 'date' ? (
            <DateCalendar
              value={value}
              minDate={min}
              maxDate={max}
              onChange={(v: Date | null) => setValue(v)}
            />
          ) : (
            <TimeField
              autoFocus
              label={t(label)}
              value={value}
              ampm={false}
              format="HH:mm"
              onChange={(v: Date | null) => setValue(v)}
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{t('map.cancel')}</Button>
          <Button
            variant="contained"
            disabled={!value || Number.isNaN(value.getTime())}
            onClick={() => value && onPick(value)}
          >
            {t('map.ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </JalaliLocalization>
  );
}
