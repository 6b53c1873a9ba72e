/*
 * Draws a themed outlined button that passes each press straight to `onPressed`. It does not read
 * `useFormBusy`: inside a `BusyForm` the disabled fieldset is what stops presses while the form
 * sends.
 */
import { alpha, Button, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

/** A full-width outlined button, 48 high, in the primary colour on the surface colour. */
export function PrimaryOutlinedButton({
  text,
  icon,
  onPressed,
}: {
  text: string;
  icon?: ReactNode;
  onPressed: () => void;
}) {
  const s = useTheme().scheme;
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={icon}
      onClick={onPressed}
      sx={{
        height: 48,
        borderRadius: '10px',
        fontSize: 15,
        color: s.primary,
        borderColor: s.primary,
        bgcolor: s.surface,
        '&:hover': { borderColor: s.primary, bgcolor: alpha(s.primary, 0.04) },
      }}
    >
      {text}
    </Button>
  );
}
