/*
 * Loads the packs of one kind through the bloc, lets the user choose one and starts its payment.
 * Control runs in a loop: an effect or a button adds an event, the bloc answers with states, the
 * listener turns the answers into local state, toasts or an opened page, and the render reads both
 * the bloc's current state and the local copy. The packs must arrive before anything can be paid,
 * since both payment buttons live inside the form of the selected pack. The way back from an
 * online payment is separate and comes in as an app link.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { PaymentBloc } from '../../../../bloc/profile/payment/payment_bloc';
import {
  GetAvlCreditPackEvent,
  GetSMSPackEvent,
  OnlinePaymentEvent,
} from '../../../../bloc/profile/payment/payment_event';
import {
  GetPackResponseState,
  InitialState,
  LoadingState,
  PayingState,
  OnlinePaymentResponseState,
} from '../../../../bloc/profile/payment/payment_state';
import { PackType } from '../../../../constants/constants';
import type { PaymentPack } from '../../../../data/model/payment';
import { opensPaymentHistory, type AppLinks } from '../../../../platform/app_links';
import { localizedDigits } from '../../../../utility/digits';
import { formatAmount } from '../../../../utility/number_format';
import { navigateTo } from '../../../../utility/navigation';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { Dropdown } from '../../../../widgets/drop_down/drop_down';
import { MainLoader } from '../../../../widgets/loaders/main_loader';
import { offlinePaymentRoute, paymentHistoryRoute } from '../../management/management_routes';
import type { PaymentScreenProps } from './payment_props';
import { chosenPack, priceLines } from './price_lines';
import { showFailure } from './payment_texts';
import { BusyForm } from '../../../../widgets/busy_form/busy_form';

/**
 * Handed in by the page, so the screen needs neither the locator nor the server's origin.
 */
export interface PaymentScreenServices {
  appLinks: AppLinks;
  /** Opens the payment page; false when the address may not be opened. */
  openPaymentPage: (address: string) => boolean;
}

/** One price row: the label on one line, the amount centred on at most two. */
function paymentKeyValue(label: string, value: string) {
  // The label is also the React key, because the price rows come from a plain call inside a map;
  // two rows with the same label would clash.
  return (
    <Box key={label}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }}>
        {/* The label gets the wider share: the tax label carries its percentage. */}
        <Typography noWrap sx={{ flex: 3, minWidth: 0 }}>
          {label}
        </Typography>
        <Typography
          data-role="amount"
          sx={{
            flex: 2,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {value}
        </Typography>
      </Box>
      <Divider />
    </Box>
  );
}

/** Sells one pack of one kind: the server's packs and price lines, then online or offline payment. */
export function PaymentScreen({
  packType,
  count,
  avlIDs,
  appLinks,
  openPaymentPage,
}: PaymentScreenProps & PaymentScreenServices) {
  const { t, i18n } = useTranslation();
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState(bloc);
  // Row amounts carry no unit; only the total below adds one.
  const amount = (n: number) => formatAmount(n, i18n.language);
  // A copy is kept because the bloc's state moves on when a payment starts, while the dropdown and
  // the price rows still need the packs of the earlier answer.
  const [packs, setPacks] = useState<PaymentPack[]>([]);
  // Undefined until packs arrive, and also after an empty list; the whole form, payment buttons
  // included, is hidden meanwhile.
  const [selected, setSelected] = useState<PaymentPack | undefined>(undefined);
  const isCredit = packType === PackType.avlCredit;

  useEffect(() => {
    // Only the credit request takes the vehicle count; the text-message request has no argument.
    bloc.add(isCredit ? new GetAvlCreditPackEvent(count) : new GetSMSPackEvent());
    // Asked once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // initAppLinks / handleDeepLink: the payment page's return link opens the history on top of this screen.
  useEffect(
    () =>
      appLinks.listen((link) => {
        // Other links are ignored. The arrow around this must go on returning what listen returns,
        // since React takes that value as the effect's cleanup.
        if (opensPaymentHistory(link)) navigateTo(paymentHistoryRoute, {});
      }),
    [appLinks],
  );

  // One-time reactions belong here and not in the render, which may run many times for the same
  // state and would repeat the toast or open the page again.
  useBlocListener(bloc, (s) => {
    if (s instanceof GetPackResponseState) {
      if (s.result.isRight) {
        setPacks(s.result.value);
        // The first pack is preselected; for an empty list this is undefined, which keeps the form
        // hidden.
        setSelected(s.result.value[0]);
      } else showFailure(s.result.value, t);
    } else if (s instanceof OnlinePaymentResponseState) {
      // An empty message still raises a toast here, whereas a failed pack request with an empty or
      // 'null' message stays silent. The condition of the next branch does the opening itself, so
      // that call must run once per answer and only for a right result.
      if (s.result.isLeft) showFailure(s.result.value, t, { always: true });
      // An address that may not be opened (or none at all) fails the payment; nothing opens.
      else if (!openPaymentPage(s.result.value))
        showToast(t('profile.payment.error.gatewayNotOpened'), ToastVariant.error);
    }
  });

  // The initial state counts as loading, so the first render, before the effect has asked for
  // packs, shows the loader and not an empty body. Paying is left out on purpose: the form stays
  // in place and is only marked busy.
  const loading = state instanceof InitialState || state instanceof LoadingState;
  // The dropdown works with text, so id 11 becomes "11"; chosenPack compares in the same decimal
  // form on the way back.
  const items = useMemo(() => packs.map((p) => ({ label: p.title, value: String(p.id) })), [packs]);

  // After loading, the body holds the form of the selected pack or, when the request failed or
  // gave no packs, just the picture. Amounts are taken from the pack and not multiplied here: with
  // a unit price of 500,000 and a count of 2, the subtotal row shows the pack's own subTotal. The
  // dropdown's key joins the ids, so going from packs 1,2 to 1,2,3 remounts it with the new items.
  // Online payment sends the pack id, device ids and return link to the bloc, while offline
  // payment hands the choice to another route.
  return (
    <Box
      data-testid="payment-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <ScreenAppBar title={t(isCredit ? 'profile.payment.AVLPack' : 'profile.payment.SMSPack')} back />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MainLoader size={50} />
        </Box>
      ) : (
        <BusyForm busy={state instanceof PayingState}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <Box
            component="img"
            src="assets/images/payment.svg"
            alt=""
            sx={{
              position: 'absolute',
              // Above the two payment buttons, so it never shows through the outlined one.
              bottom: 140,
              left: 0,
              right: 0,
              mx: 'auto',
              width: 200,
              opacity: 0.35,
              pointerEvents: 'none',
            }}
          />
          {selected && (
            <Box
              sx={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                px: 2,
                pb: 2,
                position: 'relative',
                overflowY: 'auto',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
                <Typography sx={{ flexShrink: 0 }}>{t('profile.payment.selectPack')}</Typography>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Dropdown
                    key={items.map((i) => i.value).join(',')}
                    id="pack-choice"
                    items={items}
                    value={String(selected.id)}
                    onChanged={(v) => setSelected((cur) => chosenPack(packs, v, cur))}
                  />
                </Box>
              </Box>
              <Divider />
              {isCredit && paymentKeyValue(t('profile.payment.numberOfSelectedCars'), amount(count))}
              {priceLines(selected, count).map((line) =>
                paymentKeyValue(
                  t(
                    line.label,
                    Object.fromEntries(
                      Object.entries(line.args ?? {}).map(([k, v]) => [k, localizedDigits(v, i18n.language)]),
                    ),
                  ),
                  amount(line.value),
                ),
              )}
              <Box
                data-testid="total-price"
                sx={{
                  mt: 2,
                  border: 1,
                  borderColor: 'divider',
                  borderRadius: 2,
                  px: 2,
                  py: 1.5,
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: 1,
                  bgcolor: 'background.paper',
                }}
              >
                <Typography sx={{ fontWeight: 600 }}>{t('profile.payment.totalPrice')}</Typography>
                <Typography sx={{ fontWeight: 600 }}>
                  {formatAmount(selected.totalAmount, i18n.language, { unit: t('profile.payment.rial') })}
                </Typography>
              </Box>
              <Box sx={{ flex: 1, minHeight: 24 }} />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <CustomOutlinedButton
                  text={t('profile.payment.onlinePayment')}
                  fullWidth
                  minimumSize={{ height: 48 }}
                  sends
                  onPressed={() => bloc.add(new OnlinePaymentEvent(selected.id, avlIDs, appLinks.returnLink))}
                />
                <Button
                  variant="outlined"
                  sx={{ minHeight: 48, borderRadius: 2 }}
                  onClick={() => navigateTo(offlinePaymentRoute, { avlIDs, packID: selected.id })}
                >
                  {t('profile.payment.offlinePayment')}
                </Button>
              </Box>
            </Box>
          )}
        </Box>
        </BusyForm>
      )}
    </Box>
  );
}
