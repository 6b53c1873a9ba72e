/*
 * Draws a ring whose lit point travels clockwise, using CSS animation alone. Each dot runs the
 * same fade over the cycle length shared with the main loader, and differs from its neighbour only
 * in its rotation and its start delay.
 */
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { LOADER_CYCLE_MS } from './main_loader';

const fade = keyframes`
  0%, 39%, 100% { opacity: 0; }
  40% { opacity: 1; }
`;

/**
 * Sets both the angle step and the delay step, so one lap takes one cycle: with 12 dots, dot 3
 * sits at 90 degrees with a delay of -0.9 s. The delays are negative so the ring is already in
 * mid-lap when it appears.
 */
const DOTS = 12;

/** Busy indicator for buttons: a ring of dots that light up in turn. */
export function ButtonLoader({ size = 22, color }: { size?: number; color?: string }) {
  const { t } = useTranslation();
  const dot = Math.max(2, size * 0.15);
  return (
    <Box
      role="progressbar"
      aria-label={t('widgets.loading')}
      data-testid="button-loader"
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0, direction: 'ltr' }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${(360 / DOTS) * i}deg)`,
            '&::before': {
              content: '""',
              display: 'block',
              margin: '0 auto',
              width: dot,
              height: dot,
              borderRadius: '50%',
              bgcolor: color ?? 'secondary.main',
              opacity: 0,
              animation: `${fade} ${LOADER_CYCLE_MS}ms infinite ease-in-out both`,
              animationDelay: `${((LOADER_CYCLE_MS / DOTS) * i - LOADER_CYCLE_MS) / 1000}s`,
            },
          }}
        />
      ))}
    </Box>
  );
}
