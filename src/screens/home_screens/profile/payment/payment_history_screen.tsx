/*
 * Shows past payments for a date range that starts as the last 120 days and can be changed with a
 * picker. A request goes to the payment bloc on mount and again after each confirmed choice; the
 * listener stores a successful list, and an effect turns it into expansion items. Those items live
 * in state, apart from the payments, so that ordinary renders pass the same objects to the list.
 * The range is only remembered for the picker and does not trigger a request by itself.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { PaymentBloc } from '../../../../bloc/profile/payment/payment_bloc';
import { GetPaymentListEvent } from '../../../../bloc/profile/payment/payment_event';
import { GetPaymentListResponseState, LoadingState } from '../../../../bloc/profile/payment/payment_state';
import { getPaymantStatus, getPaymentMode } from '../../../../constants/constants';
import type { PaymentInfo } from '../../../../data/model/payment';
import { localizedDigits } from '../../../../utility/digits';
import { AmountText } from '../../../../widgets/number_text/number_text';
import { compactFormattedJalali } from '../../../../utility/extension_methods';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { showPersianDateRangePicker, startOfLocalDay } from '../../../../widgets/date_pickers/jalali_pickers';
import { ExpansionItem } from '../../../../widgets/expansion_list/expansion_item';
import { ExpansionList } from '../../../../widgets/expansion_list/expansion_list';
import { keyValue } from '../../../../widgets/label_value/key_value';
import { MainLoader } from '../../../../widgets/loaders/main_loader';
import { defaultHistoryRange, earliestHistoryDay } from './history_range';
import { showFailure } from './payment_texts';

/** The user's payments of a date range, one closed panel each. */
export function PaymentHistoryScreen() {
  const { t, i18n } = useTranslation();
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState(bloc);
  // The initializer reads the clock once, so the starting range does not move with each render.
  const [range, setRange] = useState(() => defaultHistoryRange(new Date()));
  const [payments, setPayments] = useState<PaymentInfo[]>([]);
  // Panels open and close on their own; a new list starts them all closed.
  const [items, setItems] = useState<ExpansionItem[]>([]);

  useEffect(() => {
    bloc.add(new GetPaymentListEvent(range.start, range.end));
    // The first request only; later ones follow a chosen range.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    if (!(s instanceof GetPaymentListResponseState)) return;
    // A failure is reported and the previous payments stay listed.
    if (s.result.isRight) setPayments(s.result.value);
    else showFailure(s.result.value, t);
  });

  const digits = (text: string) => localizedDigits(text, i18n.language);
  // Building the items during render would make new, closed ones each time the bloc state changes.
  // As an effect it runs only for another list or language, and a language change therefore closes
  // the panels too.
  useEffect(() => {
    setItems(
      payments.map(
        (p) =>
          new ExpansionItem({
            isExpanded: false,
            header: (
              <Typography data-testid="payment-header" sx={{ fontWeight: 600, px: 2, py: 1.5 }}>
                {/* Isolated, so a Persian title keeps its place before the date in left-to-right pages. */}
                <bdi>{p.packTitle ?? ''}</bdi>
                {p.date ? ` - ${digits(compactFormattedJalali(p.date))}` : ''}
              </Typography>
            ),
            body: (
              <Box data-testid="payment-body" sx={{ pb: 1 }}>
                {keyValue(
                  t('profile.payment.price'),
                  p.price === undefined ? '--' : <AmountText amount={p.price} grouping={false} />,
                )}
                {keyValue(t('profile.payment.approver'), p.approverUsername ?? '')}
                {keyValue(t('profile.payment.status'), getPaymantStatus(p.status, p.mode))}
                {keyValue(t('profile.payment.mode'), getPaymentMode(p.mode))}
                {keyValue(t('profile.payment.description'), p.description ?? '')}
              </Box>
            ),
          }),
      ),
    );
    // Rebuilt for a new list or language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [payments, i18n.language]);

  const chooseRange = async () => {
    // Works in whole local days: today at its start is the last day offered, and the earliest one
    // is ten Jalali years before it.
    const today = startOfLocalDay(new Date());
    const picked = await showPersianDateRangePicker({
      helpText: t('profile.payment.selectDate'),
      first: earliestHistoryDay(today),
      last: today,
      start: startOfLocalDay(range.start),
      end: today,
    });
    // Closing the picker without a choice keeps both the range and the list, and sends nothing.
    if (!picked) return;
    const next = { start: startOfLocalDay(picked.start), end: startOfLocalDay(picked.end) };
    // Storing the range does not fetch, because the mount effect depends on the bloc alone; the
    // event must be added here as well. It uses next, since range still holds the old value in
    // this call.
    setRange(next);
    bloc.add(new GetPaymentListEvent(next.start, next.end));
  };

  // Hides the range button as well as the list, so another range can't be chosen from here while a
  // request is running. The items stay in state meanwhile and are shown again if the request
  // fails.
  const loading = state instanceof LoadingState;
  return (
    <Box
      data-testid="payment-history"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <ScreenAppBar
        title={t('profile.payment.paymentHistory')}
        back
        actions={
          !loading && (
            <Tooltip title={t('profile.payment.selectDateRange')}>
              <IconButton
                aria-label={t('profile.payment.selectDateRange')}
                onClick={() => void chooseRange()}
                sx={{ color: 'inherit' }}
              >
                <DateRangeIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MainLoader size={50} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ExpansionList items={items} emptyMessage="profile.payment.error.emptyPaymentList" />
        </Box>
      )}
    </Box>
  );
}
