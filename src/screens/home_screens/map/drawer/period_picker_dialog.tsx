import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { TimeField } from '@mui/x-date-pickers/TimeField';
import { faIR as pickerFa, enUS as pickerEn } from '@mui/x-date-pickers/locales';
import { faIR, enUS } from 'date-fns-jalali/locale';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toPersianDigits } from '../../../../utility/digits';

/** The Jalali adapter whose texts (day numbers, month and year titles) show Persian digits; for the calendar only. */
class PersianDigitsJalaliAdapter extends AdapterDateFnsJalali {
  constructor(...args: ConstructorParameters<typeof AdapterDateFnsJalali>) {
    super(...args);
    const format = this.formatByString;
    this.formatByString = (value, formatString) => toPersianDigits(format(value, formatString));
  }
}

export interface PeriodPickerDialogProps {
  kind: 'date' | 'time';
  /** Translation key of the field being picked. */
  label: string;
  initial: Date;
  min: Date;
  max: Date;
  onPick(value: Date): void;
  onClose(): void;
}

/** The Persian calendar for a day, or a 24-hour time typed in: loaded only when the period is being chosen. */
export default function PeriodPickerDialog({ kind, label, initial, min, max, onPick, onClose }: PeriodPickerDialogProps) {
  const { t, i18n } = useTranslation();
  const fa = i18n.language === 'fa';
  const [value, setValue] = useState<Date | null>(initial);
  const text = (fa ? pickerFa : pickerEn).components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <LocalizationProvider
      dateAdapter={fa && kind === 'date' ? PersianDigitsJalaliAdapter : AdapterDateFnsJalali}
      adapterLocale={fa ? faIR : enUS}
      localeText={text}
    >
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
    </LocalizationProvider>
  );
}
