/*
 * Runs one scaling animation on three dots whose staggered delays make the bounce travel from left
 * to right, in right-to-left pages as well.
 */
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** Three dots growing and shrinking in turn; a small busy sign for tight places such as an app bar. */
export function ThreeBounce({
  size = 20,
  color,
  cycleMs = 1400,
}: {
  size?: number;
  color?: string;
  /**
   * Delays scale with the cycle, so the stagger keeps its proportions: 1400 gives -0.32, -0.16 and
   * 0 s, and 700 gives half of each. Negative delays start the first two dots partway through
   * their cycle.
   */
  cycleMs?: number;
}) {
  const { t } = useTranslation();
  return (
    <Box
      role="progressbar"
      aria-label={t('widgets.loading')}
      sx={{ display: 'inline-flex', gap: `${size / 5}px`, direction: 'ltr' }}
    >
      {[-0.32, -0.16, 0].map((delay) => (
        <Box
          key={delay}
          sx={{
            width: size,
            height: size,
            borderRadius: '50%',
            bgcolor: color ?? 'primary.main',
            animation: `${bounce} ${cycleMs}ms infinite ease-in-out both`,
            animationDelay: `${(delay * cycleMs) / 1400}s`,
          }}
        />
      ))}
    </Box>
  );
}
