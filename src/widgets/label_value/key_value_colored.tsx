import { Box, Typography, useTheme } from '@mui/material';

/**
 * A key and its value side by side, each in one half of a 40 px row with its text centred; the value wraps
 * to two lines. The flag picks the background: the surface tint (primary where none), else the secondary.
 */
export function KeyValueColored({ keyText, value, flag }: { keyText: string; value: string; flag: boolean }) {
  const theme = useTheme();
  const bg = flag ? theme.scheme.surfaceTint || theme.scheme.primary : theme.scheme.secondary;
  const fg = theme.palette.getContrastText(bg);
  const half = {
    flex: '1 1 0',
    minWidth: 0,
    minHeight: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center' as const,
    bgcolor: bg,
    color: fg,
    px: 1,
  };
  return (
    <Box data-role="service-row" sx={{ display: 'flex' }}>
      <Box sx={half}>
        <Typography noWrap sx={{ fontSize: 14 }}>
          {keyText}
        </Typography>
      </Box>
      <Box sx={half}>
        <Typography
          data-role="value"
          sx={{
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
