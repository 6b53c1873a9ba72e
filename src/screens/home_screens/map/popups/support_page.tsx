/*
 * Draws a page of just a header: a back button that pops the app's navigator, and a translated
 * title beside it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { appNavigator } from '../../../../framework/navigator';

/** Where the lag dialog leads until the support screen with its questions and answers takes this route. */
export default function SupportPage() {
  const { t } = useTranslation();
  // In the arrow's `sx` callback `t` is the theme and hides the translator; the icon is mirrored
  // in right-to-left layouts so that it still points back.
  return (
    <Box data-testid="support-page" sx={{ height: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px' }}>
        <IconButton aria-label={t('general.back')} onClick={() => appNavigator.pop()} sx={{ color: 'text.primary' }}>
          <ArrowBackIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
        </IconButton>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{t('ارتباط با پشتیبانی')}</Typography>
      </Box>
    </Box>
  );
}
