/*
 * Draws nine squares that run one shrinking animation, each with its own start delay, so the
 * motion crosses the grid diagonally. The left-to-right direction keeps the grid from mirroring on
 * right-to-left pages.
 */
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';

/**
 * The button loader derives its dot delays from this too, so a change alters the pace of both.
 */
export const LOADER_CYCLE_MS = 1200;

/**
 * Full size at both ends of the cycle, so a square still waiting out its delay looks at rest and
 * starts without a jump.
 */
const pulse = keyframes`
  0%, 70%, 100% { transform: scale3d(1, 1, 1); }
  35% { transform: scale3d(0, 0, 1); }
`;

// The wave runs from the bottom-left corner to the top-right one.
const delays = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];

/** Busy indicator: a 3 by 3 grid of squares pulsing in a wave. */
export function MainLoader({ size = 50, color }: { size?: number; color?: string }) {
  const { t } = useTranslation();
  return (
    <Box
      role="progressbar"
      aria-label={t('widgets.loading')}
      data-testid="main-loader"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridTemplateRows: 'repeat(3, 1fr)',
        direction: 'ltr',
      }}
    >
      {delays.map((d, i) => (
        <Box
          key={i}
          sx={{
            bgcolor: color ?? 'primary.main',
            animation: `${pulse} ${LOADER_CYCLE_MS}ms infinite ease-in-out`,
            animationDelay: `${d * (LOADER_CYCLE_MS / 1300)}s`,
            '@media (prefers-reduced-motion: reduce)': { animationDuration: `${LOADER_CYCLE_MS * 2}ms` },
          }}
        />
      ))}
    </Box>
  );
}
