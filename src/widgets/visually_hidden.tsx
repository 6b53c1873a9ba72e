import { Box } from '@mui/material';
import type { ElementType, ReactNode } from 'react';

/** Out of sight but read by screen readers: clipped to nothing, taking no room. */
export const visuallyHiddenSx = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** Text for screen readers only, such as the name of a screen that draws no title. */
export function VisuallyHidden({
  children,
  component = 'span',
}: {
  children: ReactNode;
  component?: ElementType;
}) {
  return (
    <Box component={component} sx={visuallyHiddenSx}>
      {children}
    </Box>
  );
}
