/*
 * Stacks the header bar, the body and an optional bottom block in a flex column. The body takes
 * the remaining height and scrolls by itself, which leaves the bar and the buttons in place.
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { HeaderBar } from './header_bar';

/**
 * A full-height page under the edition's header bar: a scrolling body and, fixed under it, the page's
 * buttons.
 */
export function HeaderPage({
  testId,
  headerImage,
  bottom,
  bodySx,
  children,
}: {
  testId: string;
  headerImage: string;
  bottom?: ReactNode;
  /**
   * Merged after the body's own styles, so `{ px: 0 }` here removes the default side padding; an
   * array is spread because `sx` arrays may not be nested.
   */
  bodySx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <HeaderBar imagePath={headerImage} />
      <Box sx={[{ flex: 1, overflowY: 'auto', px: 2.5 }, ...(Array.isArray(bodySx) ? bodySx : [bodySx])]}>
        {children}
      </Box>
      {bottom && (
        <Box sx={{ px: 2.5, pt: 1.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {bottom}
        </Box>
      )}
    </Box>
  );
}
