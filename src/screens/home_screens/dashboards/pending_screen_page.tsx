/*
 * Shows a placeholder page with the current route's name in its header and a back button that pops
 * the navigator. The name is also written to the `data-screen` attribute, so the DOM tells which
 * screen was asked for.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ConstructionOutlinedIcon from '@mui/icons-material/ConstructionOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { appNavigator, useRoute } from '../../../framework/navigator';

/** Stands in for a screen that arrives with its own work: it names the route and goes back. */
export default function PendingScreenPage() {
  const { t } = useTranslation();
  // Without a current route or a route name this falls back to an empty text, so the page still
  // renders and its back button still works.
  const name = useRoute()?.settings.name ?? '';
  return (
    <Box
      data-testid="pending-screen"
      data-screen={name}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <IconButton aria-label={t('dashboard.back')} onClick={() => void appNavigator.pop()}>
          <ArrowBackIcon sx={{ transform: (th) => (th.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
        </IconButton>
        <Typography dir="ltr" sx={{ fontSize: 16 }}>
          {name}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <ConstructionOutlinedIcon sx={{ fontSize: 56, color: 'primary.main' }} />
      </Box>
    </Box>
  );
}
