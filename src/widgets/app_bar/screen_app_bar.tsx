import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { APP_BAR_HEIGHT } from '../../constants/bar_sizes';
import { appNavigator, useRoute } from '../../framework/navigator';

/**
 * A screen's top bar: transparent, flat, the title at the start, an optional back arrow that does what the
 * back key does for the page (its own back handling, else a pop; pointing to the start side in either
 * direction) and actions at the end.
 */
export function ScreenAppBar({
  title,
  back = false,
  onBack,
  actions,
}: {
  /** Already translated. */
  title: string;
  back?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const route = useRoute();
  const goBack = () => {
    if (onBack) onBack();
    else if (!route?.onBack?.()) appNavigator.pop();
  };
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar sx={{ gap: 0.5, minHeight: APP_BAR_HEIGHT, px: back ? 0.5 : 2 }}>
        {back && (
          <IconButton aria-label={t('general.back')} onClick={goBack} sx={{ color: 'inherit' }}>
            <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          className="app-bar-title"
          sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
