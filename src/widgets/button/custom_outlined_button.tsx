import { Box, Button, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { lightTheme } from '../../theme';
import { useFormBusy } from '../busy_form/busy_form';
import { ButtonLoader } from '../loaders/button_loader';

export interface CustomOutlinedButtonProps {
  text: string;
  onPressed?: () => void;
  icon?: ReactNode;
  minimumSize?: { width?: number | string; height?: number | string };
  /** Fill colour; the light look's primary colour when none is given. */
  primaryColor?: string;
  textColor?: string;
  borderColor?: string;
  /** Shows the busy ring and ignores presses. */
  isLoading?: boolean;
  /** The send button of its busy form: shows the busy ring while the form sends (every other button is disabled then). */
  sends?: boolean;
  /** Greys the button; presses still arrive so the screen can say what is missing. */
  isDisabled?: boolean;
  type?: 'button' | 'submit';
  fullWidth?: boolean;
  id?: string;
}

const DISABLED_FILL = 'rgba(145, 158, 171, 0.24)';

function sameColor(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The main button of every form. */
export function CustomOutlinedButton({
  text,
  onPressed,
  icon,
  minimumSize,
  primaryColor,
  textColor,
  borderColor,
  isLoading: loadingProp = false,
  sends = false,
  isDisabled = false,
  type = 'button',
  fullWidth,
  id,
}: CustomOutlinedButtonProps) {
  const theme = useTheme();
  const s = theme.scheme;
  const formBusy = useFormBusy();
  const isLoading = loadingProp || (sends && formBusy);
  const fill = isDisabled ? DISABLED_FILL : (primaryColor ?? lightTheme().scheme.primary);
  const foreground =
    textColor ??
    (isDisabled || (primaryColor !== undefined && !sameColor(primaryColor, s.primary))
      ? s.onSecondary
      : s.onPrimary);
  return (
    <Button
      id={id}
      type={type}
      variant="contained"
      disableElevation
      fullWidth={fullWidth}
      disabled={isLoading || formBusy}
      aria-busy={isLoading || undefined}
      // Only the look is dimmed: the button still acts, so it is not marked disabled for assistive tech.
      data-disabled-look={isDisabled || undefined}
      onClick={() => {
        if (!isLoading) onPressed?.();
      }}
      sx={{
        minWidth: minimumSize?.width ?? 64,
        minHeight: minimumSize?.height ?? 40,
        borderRadius: '10px',
        border: borderColor ? `1px solid ${borderColor}` : 'none',
        bgcolor: fill,
        color: foreground,
        fontSize: 16,
        fontWeight: 500,
        textTransform: 'none',
        '&:hover': { bgcolor: fill, boxShadow: 'none', filter: 'brightness(0.95)' },
        '&:active': { filter: 'brightness(0.9)' },
      }}
    >
      {isLoading ? (
        <ButtonLoader size={22} color={s.secondary} />
      ) : (
        <Box
          component="span"
          sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}
        >
          {icon}
          <span>{text}</span>
        </Box>
      )}
    </Button>
  );
}
