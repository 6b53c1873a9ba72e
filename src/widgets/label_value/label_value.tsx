import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A bold label with a colon and its value, which wraps as needed. A value that cannot be broken (a serial, a
 * phone number) moves whole below its label when the row is too narrow for both.
 */
export function LabelValue({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', py: '8px', columnGap: '8px' }}>
      <Typography component="span" sx={{ fontWeight: 700, flexShrink: 0 }}>
        {label}:
      </Typography>
      <Typography component="span" sx={{ flex: '1 1 0', minWidth: 'min-content', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
