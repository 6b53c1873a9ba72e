import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';

/** A detail line: the key (one line, cut) and the value (at most two lines, cut), in two equal cells. */
export function keyValue(key: ReactNode, value: ReactNode): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '32px', py: '4px', gap: '8px' }}>
      <Typography
        component="div"
        data-role="key"
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          fontWeight: 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {key} :
      </Typography>
      <Typography
        component="div"
        data-role="value"
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
