import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box, Button, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { LoadFailedProps } from '../../utility/on_demand';

/**
 * Shown where code that loads on demand could not be loaded (offline, or a new version replaced it): in
 * place of a whole screen, or compact inside a part of one. The retry loads it again.
 */
export function LoadFailedView({ onRetry, compact = false }: LoadFailedProps) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      data-testid="load-failed"
      sx={{
        height: compact ? undefined : '100%',
        minHeight: compact ? undefined : '60dvh',
        p: compact ? 2 : 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        textAlign: 'center',
        bgcolor: compact ? undefined : 'background.default',
        color: 'text.primary',
      }}
    >
      <CloudOffIcon sx={{ fontSize: compact ? 32 : 56, color: 'text.secondary' }} />
      <Typography component={compact ? 'p' : 'h1'} sx={{ fontSize: compact ? 15 : 18, fontWeight: 700 }}>
        {t('generalError.codeLoadFailed')}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{t('generalError.codeLoadFailedDescription')}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1, minWidth: 160, borderRadius: '12px' }}>
        {t('generalError.retry')}
      </Button>
    </Box>
  );
}
