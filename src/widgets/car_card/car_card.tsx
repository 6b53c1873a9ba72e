import DirectionsCarFilledOutlinedIcon from '@mui/icons-material/DirectionsCarFilledOutlined';
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A vehicle row: car icon and content at the start, the trailing element (such as a check box) at the end. */
export function CarCard({
  body,
  trailing,
  decoration,
  onClick,
}: {
  body: ReactNode;
  trailing?: ReactNode;
  /** The card's box look: colour, border, corners. */
  decoration?: SxProps<Theme>;
  onClick?: () => void;
}) {
  return (
    <Box
      onClick={onClick}
      sx={decoration}
      // Physical sides on purpose (not mirrored for rtl): 16 at the top, right and bottom, 8 on the left.
      style={{ paddingTop: 16, paddingRight: 16, paddingBottom: 16, paddingLeft: 8, boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', minWidth: 0, flex: 1 }}>
          <DirectionsCarFilledOutlinedIcon color="action" sx={{ fontSize: 26, flexShrink: 0 }} />
          <Box sx={{ minWidth: 0, flex: 1 }}>{body}</Box>
        </Box>
        {trailing != null && <Box sx={{ flexShrink: 0 }}>{trailing}</Box>}
      </Box>
    </Box>
  );
}
