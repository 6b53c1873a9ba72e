import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { Palette } from '../../palette';

/** One round control button over the map: a grey outline, the given fill and a dark icon. */
export function MapControllerButton({
  onPressed,
  icon,
  fillColor,
  label,
  pressed,
}: {
  onPressed: () => void;
  icon: ReactNode;
  fillColor: string;
  /** The button's accessible name. */
  label: string;
  /** For a switch-like button: whether it is on. */
  pressed?: boolean;
}) {
  return (
    <Box sx={{ pt: '4px', pb: '6px', display: 'flex', justifyContent: 'center' }}>
      <ButtonBase
        aria-label={label}
        aria-pressed={pressed}
        disableRipple
        onClick={onPressed}
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: `1px solid ${Palette.mapControlOutline}`,
          bgcolor: fillColor,
          color: 'rgba(0,0,0,0.87)',
          transition: 'transform 200ms, background-color 200ms',
          '&:active': { transform: 'scale(0.92)' },
          '&.Mui-focusVisible': { outline: `2px solid ${Palette.primaryColor}`, outlineOffset: 2 },
        }}
      >
        {icon}
      </ButtonBase>
    </Box>
  );
}
