import { Box, useTheme } from '@mui/material';
import { TransparentMainLoader } from '../../../widgets/loaders/transparent_main_loader';

/** The shell's loader: before the start tab is known, and in a tab whose screen is not there yet. */
export function ShellLoader() {
  const theme = useTheme();
  return (
    <Box data-testid="shell-loader" sx={{ height: '100%', minHeight: 0, display: 'flex' }}>
      <TransparentMainLoader size={50} color={theme.palette.primary.main} />
    </Box>
  );
}
