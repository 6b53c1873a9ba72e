import { Box, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { FlavorConfig } from '../../config/flavors_config';

export interface SplashScreenProps {
  flavor: Pick<FlavorConfig, 'splashPath' | 'applicationName'>;
}

/** Side of the splash picture; the launch placeholder in index.html draws it at the same size and place. */
export const SPLASH_PICTURE_SIZE = 220;

/** The edition's splash image while the start-up routing is not yet in place. */
export function SplashScreen({ flavor }: SplashScreenProps) {
  const { t, i18n } = useTranslation();
  const splash = flavor.splashPath;
  // The picture sits in the middle row of a viewport-high grid, whatever the texts below it measure, so it
  // takes over from the placeholder without moving.
  return (
    <Box
      data-testid="splash-screen"
      sx={{
        height: '100dvh',
        display: 'grid',
        gridTemplateRows: `minmax(0, 1fr) ${SPLASH_PICTURE_SIZE}px minmax(0, 1fr)`,
        justifyItems: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {splash && (
        <Box
          component="img"
          data-testid="splash-picture"
          src={`/${splash}`}
          alt=""
          sx={{ gridRow: 2, width: SPLASH_PICTURE_SIZE, height: SPLASH_PICTURE_SIZE, objectFit: 'contain' }}
        />
      )}
      <Box sx={{ gridRow: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, pt: 3 }}>
        <Typography component="h1" sx={{ fontSize: 30, fontWeight: 700, color: 'primary.main' }}>
          {flavor.applicationName(i18n.language)}
        </Typography>
        <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{t('splash.tagline')}</Typography>
        <CircularProgress size={28} aria-label={t('splash.loading')} />
      </Box>
    </Box>
  );
}
