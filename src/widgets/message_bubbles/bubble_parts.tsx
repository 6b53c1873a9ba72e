import { Box, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { localizedDigits } from '../../utility/digits';

/** Twelve-hour clock without a marker; digits follow the interface language. */
export function bubbleTime(date: Date, language: string): string {
  return localizedDigits(format(date, 'hh:mm'), language);
}

/** Square corner of a bubble, by absolute side. */
export type Corner = 'topRight' | 'topLeft' | 'bottomLeft';

export function bubbleRadius(square: Corner): string {
  const r = '20px';
  // top-left, top-right, bottom-right, bottom-left
  const corners = [r, r, r, r];
  corners[{ topLeft: 0, topRight: 1, bottomLeft: 3 }[square]] = '0';
  return corners.join(' ');
}

/** The time row of the full-width bubbles: at the left edge in Persian, at the right edge otherwise. */
export function EventBubbleTime({ date }: { date: Date | undefined }) {
  const { i18n } = useTranslation();
  if (!date) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: /* @noflip */ i18n.language === 'fa' ? 'flex-start' : 'flex-end' }} dir="ltr">
      <Typography sx={{ fontSize: 12, color: '#757575' }}>{bubbleTime(date, i18n.language)}</Typography>
    </Box>
  );
}
