/*
 * Fills a page with a construction icon and a fixed notice under an app bar titled after the route
 * that opened it. The title comes from matching the current route name against the management
 * entries.
 */
import ConstructionOutlinedIcon from '@mui/icons-material/ConstructionOutlined';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useRoute } from '../../../framework/navigator';
import { ScreenAppBar } from '../../../widgets/app_bar/screen_app_bar';
import { screenRootSx } from '../../../widgets/screen_root';
import { managementEntries } from './management_tiles';

/** Stands in for a management screen that arrives with its own work; it names the screen and goes back. */
export default function PlaceholderPage() {
  const { t } = useTranslation();
  const name = useRoute()?.settings.name ?? '';
  // Passing true includes the services tile, so its route finds its title here whatever the stored
  // profile says. A name outside the menu leaves the entry undefined, and the bar falls back to
  // the raw route name.
  const entry = managementEntries(true).find((e) => e.route.name === name);
  return (
    <Box data-testid="placeholder-screen" data-screen={name} sx={screenRootSx}>
      <ScreenAppBar title={entry ? t(entry.title) : name} back />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          textAlign: 'center',
        }}
      >
        <ConstructionOutlinedIcon sx={{ fontSize: 56, color: 'primary.main' }} />
        <Typography sx={{ fontSize: 17 }}>{t('general.comingWithItsScreen')}</Typography>
      </Box>
    </Box>
  );
}
