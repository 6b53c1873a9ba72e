import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, Card, Divider, useTheme } from '@mui/material';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { navigateTo, pushNavigate } from '../../../utility/navigation';
import { StorageManager } from '../../../utility/storage_manager';
import { ScreenAppBar } from '../../../widgets/app_bar/screen_app_bar';
import { CustomListTile } from '../../../widgets/list_tile/list_tile';
import { managementEntries } from './management_tiles';

/**
 * The management tab: one card of tiles, each opening its screen as a new page under its route name. The
 * shell shows the tab only to users whose roles allow management, so the menu checks no role itself.
 */
export function ManagementScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  // Read at every build: the services tile follows the stored profile.
  const entries = managementEntries(StorageManager.getUserInfo()?.hasAccountInfo ?? false);
  const arrow = (
    <ArrowForwardIosIcon
      fontSize="small"
      sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
    />
  );
  return (
    <Box data-testid="management-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ScreenAppBar title={t('general.management')} />
      <Card elevation={2} sx={{ mx: 2, mt: 1, mb: 2, borderRadius: 3 }}>
        {entries.map((e, i) => (
          <Fragment key={e.route.name}>
            {i > 0 && <Divider component="div" role="presentation" sx={{ mx: 2 }} />}
            <CustomListTile
              model={{
                title: e.title,
                subtitle: e.subtitle,
                icon: e.icon,
                trailing: arrow,
                onTap: () => (e.push ? void pushNavigate(e.route, {}) : navigateTo(e.route, {})),
              }}
            />
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
