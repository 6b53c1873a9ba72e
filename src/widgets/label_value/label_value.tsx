import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A bold label with a colon and its value, which wraps as needed. */
export function LabelValue({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '8px', gap: '8px' }}>
      <Typography component="span" sx={{ fontWeight: 700, flexShrink: 0 }}>
        {label}:
      </Typography>
      <Typography component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
