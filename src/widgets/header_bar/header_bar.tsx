import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, IconButton, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../constants/assets';
import { appNavigator, useNavigatorRoutes, useRoute } from '../../framework/navigator';

/** Whether the calling page has a page below it to go back to. */
function useCanGoBack(): boolean {
  const routes = useNavigatorRoutes();
  const route = useRoute();
  return route !== null && routes.indexOf(route) > 0;
}

/** A transparent bar 40 high with the edition's header picture in the middle and, on a pushed page, Back. */
export function HeaderBar({ imagePath }: { imagePath: string }) {
  const { t } = useTranslation();
  const canGoBack = useCanGoBack();
  // Back points to the start side: right in right-to-left text.
  const Back = useTheme().direction === 'rtl' ? ArrowForwardIcon : ArrowBackIcon;
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: 40,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {canGoBack && (
        <IconButton
          aria-label={t('general.back')}
          onClick={() => appNavigator.pop()}
          sx={{ position: 'absolute', insetInlineStart: 4, color: 'text.primary' }}
        >
          <Back />
        </IconButton>
      )}
      <Box
        component="img"
        src={assetUrl(imagePath)}
        alt=""
        sx={{ height: 27, width: 'auto', display: 'block' }}
      />
    </Box>
  );
}
