import { DialogTitle, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The sentence of a dialog that has no title of its own. Drawn as body text, it still names the dialog for
 * screen readers, as a title would.
 */
export function DialogMessage({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <DialogTitle
      component="p"
      variant="body1"
      sx={[{ p: 0, color: 'inherit' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </DialogTitle>
  );
}
