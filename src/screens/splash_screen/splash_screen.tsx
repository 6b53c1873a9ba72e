import { Box, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { FlavorConfig } from '../../config/flavors_config';

export interface SplashScreenProps {
  flavor: Pick<FlavorConfig, 'splashPath' | 'applicationName'>;
}

/** The edition's splash image while the start-up routing is not yet in place. */
export function SplashScreen({ flavor }: SplashScreenProps) {
  const { t, i18n } = useTranslation();
  const splash = flavor.splashPath;
  return (
    <Box
      data-testid="splash-screen"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {splash && <Box component="img" src={`/${splash}`} alt="" sx={{ width: 220, height: 220, objectFit: 'contain' }} />}
      <Typography component="h1" sx={{ fontSize: 30, fontWeight: 700, color: 'primary.main' }}>
        {flavor.applicationName(i18n.language)}
      </Typography>
      <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{t('splash.tagline')}</Typography>
      <CircularProgress size={28} sx={{ mt: 2 }} aria-label={t('splash.loading')} />
    </Box>
  );
}
