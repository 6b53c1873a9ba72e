/*
 * Builds a static list of tiles from plain data, so a tap leads straight to a navigation call and
 * no state is kept here. Titles are translation keys rather than finished text, and the render
 * step adds the trailing arrow to a copy of the tile's model before the list tile gets it.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import { Box, Card, Divider, useTheme } from '@mui/material';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { PackType } from '../../../../constants/constants';
import { navigateTo } from '../../../../utility/navigation';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomListTile } from '../../../../widgets/list_tile/list_tile';
import type { ListTileModel } from '../../../../widgets/list_tile/list_tile_model';
import {
  avlCreditPaymentRoute,
  paymentHistoryRoute,
  smsPackPaymentRoute,
} from '../../management/management_routes';

/** The payment menu of the profile: message packs, tracking credit and the payment history. */
export function PaymentManagement() {
  const { t } = useTranslation();
  const theme = useTheme();
  // A single element serves all the tiles, which React allows. The glyph points right, so a
  // right-to-left theme mirrors it to keep it pointing forward.
  const arrow = (
    <ArrowForwardIosIcon
      fontSize="small"
      sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
    />
  );
  // The title doubles as the React key below, so two tiles must not share one.
  const tiles: ListTileModel[] = [
    {
      title: 'profile.payment.SMSPack',
      icon: <SmsOutlinedIcon />,
      // A text-message pack is not bought per vehicle: the count stays 1 and no device ids go
      // along, which later gives the single price row.
      onTap: () => navigateTo(smsPackPaymentRoute, { packType: PackType.sms, count: 1 }),
    },
    {
      title: 'profile.payment.AVLPack',
      icon: <PaymentsOutlinedIcon />,
      onTap: () => navigateTo(avlCreditPaymentRoute, {}),
    },
    {
      title: 'profile.payment.paymentHistory',
      icon: <HistoryIcon />,
      onTap: () => navigateTo(paymentHistoryRoute, {}),
    },
  ];
  return (
    <Box
      data-testid="payment-management"
      sx={{
        minHeight: '100%',
        bgcolor: 'background.default',
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ScreenAppBar title={t('profile.payment.paymentManagement')} back />
      <Card elevation={20} sx={{ mx: 2, mt: 1, borderRadius: '12px', bgcolor: theme.scheme.surface }}>
        {tiles.map((tile, i) => (
          <Fragment key={tile.title}>
            {i > 0 && <Divider component="div" role="presentation" sx={{ mx: 2 }} />}
            <CustomListTile model={{ ...tile, trailing: arrow }} />
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
