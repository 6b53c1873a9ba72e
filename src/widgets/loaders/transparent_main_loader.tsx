import { Box } from '@mui/material';
import { MainLoader } from './main_loader';

/** A faint veil over the space it is given, with the busy grid in its centre; laid over content while a request runs. */
export function TransparentMainLoader({ color, size = 50 }: { color?: string; size?: number }) {
  return (
    <Box
      data-testid="transparent-main-loader"
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '16px',
        bgcolor: '#FFFFFF15',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ p: '32px' }}>
        <MainLoader size={size} color={color} />
      </Box>
    </Box>
  );
}
