import RefreshIcon from '@mui/icons-material/Refresh';
import { Box } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

/** How far (in CSS pixels, after damping) a pull must travel to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

/**
 * Pull down at the top of the list to refresh: a touch that starts while the list is scrolled to its top and
 * travels far enough down calls `onRefresh` when it is let go.
 */
export function PullToRefresh({
  onRefresh,
  isAtTop,
  label,
  children,
}: {
  onRefresh: () => void;
  isAtTop: () => boolean;
  /** The indicator's accessible name (already translated). */
  label: string;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const end = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <Box
      data-testid="pull-to-refresh"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onTouchStart={(e) => {
        start.current = isAtTop() ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
        setPull(dy > 0 ? Math.min(dy * 0.5, MAX_PULL) : 0);
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <Box
          role="progressbar"
          aria-label={label}
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            mx: 'auto',
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            color: 'primary.main',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
          style={{
            transform: `translateY(${pull - 28}px) rotate(${pull * 3}deg)`,
            opacity: Math.min(pull / PULL_THRESHOLD, 1),
          }}
        >
          <RefreshIcon fontSize="small" />
        </Box>
      )}
      {children}
    </Box>
  );
}
