import { Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { FlavorConfig } from '../../config/flavors_config';
import { HeaderPage } from '../../widgets/header_bar/header_page';

/** Holds the place of a screen that comes with a later part of the app, so the way there already works. */
export default function LaterPage(_props: object) {
  const { t } = useTranslation();
  return (
    <HeaderPage
      testId="later-page"
      headerImage={new FlavorConfig().getHeaderPath}
      bodySx={{ display: 'grid', placeItems: 'center', px: 4 }}
    >
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{t('general.comingWithItsScreen')}</Typography>
    </HeaderPage>
  );
}
