/*
 * Collects the details of a bank transfer and sends them for the given pack and devices. The
 * accounts are requested on mount, and their answer is used twice: AccountSelector draws the
 * dropdown from it, and the screen's listener stores the first account as the default. Day and
 * hour are held as values for sending, next to text controllers that only show them in the user's
 * language. Confirming validates the form and adds one payment event; a successful answer replaces
 * the page with the payment history, while a failed one leaves the form in place.
 */
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BlocBuilder, useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { PaymentBloc } from '../../../../bloc/profile/payment/payment_bloc';
import { GetPaymentAccountsEvent, OfflinePaymentEvent } from '../../../../bloc/profile/payment/payment_event';
import {
  GetPaymentAccountsResponseState,
  OfflinePaymentResponseState,
  PayingState,
} from '../../../../bloc/profile/payment/payment_state';
import type { PaymentAccount } from '../../../../data/model/payment';
import { localizedDigits } from '../../../../utility/digits';
import { isolateNumbers } from '../../../../utility/number_format';
import { compactFormattedJalali, type TimeOfDay } from '../../../../utility/extension_methods';
import { navigateTo } from '../../../../utility/navigation';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import {
  FIRST_PICKER_DAY,
  LAST_PICKER_DAY,
  showPersianDatePicker,
  showPersianTimePicker,
} from '../../../../widgets/date_pickers/jalali_pickers';
import { Dropdown } from '../../../../widgets/drop_down/drop_down';
import { Form, useFormKey } from '../../../../widgets/input_form_field/form_key';
import { InputFormField } from '../../../../widgets/input_form_field/input_form_field';
import { TextEditingController } from '../../../../widgets/input_form_field/text_editing_controller';
import { ButtonLoader } from '../../../../widgets/loaders/button_loader';
import { mainHomeRoute } from '../../main_home_screen/route';
import { paymentHistoryRoute } from '../../management/management_routes';
import { transferDateTime } from './history_range';
import type { OfflinePaymentScreenProps } from './payment_props';
import { showFailure } from './payment_texts';
import { BusyForm } from '../../../../widgets/busy_form/busy_form';

/** The account selector: rebuilt only when an accounts answer arrives. */
const backToHome = () => {
  navigateTo(mainHomeRoute, {}, { replace: true });
  return true;
};

/**
 * Reports only changes made in the dropdown. The account shown at first is not reported; the
 * screen's listener stores the same first entry, so the two defaults must stay in step or another
 * account would be sent than the one displayed.
 */
function AccountSelector({ onSelected }: { onSelected: (a: PaymentAccount | undefined) => void }) {
  const { t } = useTranslation();
  const bloc = useBloc(PaymentBloc);
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={(_p, s) => s instanceof GetPaymentAccountsResponseState}
      builder={(s) => {
        // The first build may meet a state other than the accounts answer, and then a loader is
        // shown. Later states, such as the one for a running payment, are held off by buildWhen,
        // so they don't swap the dropdown back to this loader.
        if (!(s instanceof GetPaymentAccountsResponseState)) {
          return (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <ButtonLoader size={24} />
            </Box>
          );
        }
        // With no dropdown the screen's account stays undefined, and confirm then sends nothing.
        if (s.result.isLeft) return <Typography color="error">{t(s.result.value)}</Typography>;
        const accounts = s.result.value;
        // An empty but successful answer is shown as an error as well; returning here also makes
        // the access to the first account below valid.
        if (accounts.length === 0)
          return <Typography color="error">{t('generalError.errorInReceiveData')}</Typography>;
        // The dropdown works with strings, so ids are turned into text both for the items and when
        // looking up the choice: account 7 is offered as "7" and found again by the same
        // conversion.
        return (
          <Dropdown
            id="account-choice"
            // A card number in the title keeps its groups in their order in either direction.
            items={accounts.map((a) => ({ label: isolateNumbers(a.title), value: String(a.id) }))}
            value={String(accounts[0]!.id)}
            // The whole width: the account number at the end of the title must show.
            width="100%"
            onChanged={(v) => onSelected(accounts.find((a) => String(a.id) === v))}
          />
        );
      }}
    />
  );
}

/** Records a payment by bank transfer for the chosen pack. */
export function OfflinePaymentScreen({ avlIDs, packID }: OfflinePaymentScreenProps) {
  const { t, i18n } = useTranslation();
  const bloc = useBloc(PaymentBloc);
  // Needed only to mark the form busy while the payment is being sent.
  const state = useBlocState(bloc);
  const formKey = useFormKey();
  // The initializer runs once, so the same controllers last for the life of the screen; new ones
  // at each render would lose the typed text.
  const [fields] = useState(() => ({
    receipt: new TextEditingController(),
    description: new TextEditingController(),
    date: new TextEditingController(),
    hour: new TextEditingController(),
  }));
  // These three hold what is sent. The date and hour fields show localized text that is never
  // parsed back.
  const [account, setAccount] = useState<PaymentAccount | undefined>(undefined);
  const [day, setDay] = useState<Date | undefined>(undefined);
  const [time, setTime] = useState<TimeOfDay | undefined>(undefined);
  // Any language but English gets Persian formatting. The h23 cycle counts hours from 00 to 23, so
  // midnight reads 00 and no day-period marker is needed. The formatter is rebuilt only when the
  // language changes.
  const timeFormat = useMemo(
    () =>
      new Intl.DateTimeFormat(i18n.language === 'en' ? 'en-US' : 'fa-IR', {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }),
    [i18n.language],
  );

  useEffect(() => {
    bloc.add(new GetPaymentAccountsEvent());
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    if (s instanceof GetPaymentAccountsResponseState) {
      // For an empty list the first entry is undefined, which confirm treats as no account.
      if (s.result.isRight) setAccount(s.result.value[0]);
      else showFailure(s.result.value, t);
    } else if (s instanceof OfflinePaymentResponseState) {
      if (s.result.isLeft) showFailure(s.result.value, t, { always: true });
      else {
        // The history is the only page; its Back opens the home shell rather than leaving the app.
        navigateTo(paymentHistoryRoute, {}, { replace: true, onBack: backToHome });
        // The successful result carries a translation key, not finished text.
        showToast(t(s.result.value), ToastVariant.success);
      }
    }
  });

  // Text of spaces alone counts as empty. Returning undefined means the field is valid.
  const required = (text: string) =>
    text.trim() === '' ? t('profile.payment.error.requiredField') : undefined;

  const pickDay = async () => {
    const picked = await showPersianDatePicker({
      initial: new Date(),
      first: FIRST_PICKER_DAY(),
      last: LAST_PICKER_DAY(),
    });
    // A dismissed picker leaves the earlier day and its text as they were.
    if (!picked) return;
    setDay(picked);
    // The text is written before validating, so the check meets the filled field and its
    // required-field error can go.
    fields.date.text = localizedDigits(compactFormattedJalali(picked), i18n.language);
    formKey.validate();
  };
  const pickHour = async () => {
    const now = new Date();
    // Opens at the current time, even if an hour was picked before.
    const picked = await showPersianTimePicker({ hour: now.getHours(), minute: now.getMinutes() });
    if (!picked) return;
    setTime(picked);
    // Today's date is only a carrier that lets the formatter print the picked time; it is not
    // sent. The day that goes with the payment comes from the other picker.
    const at = new Date();
    at.setHours(picked.hour, picked.minute, 0, 0);
    fields.hour.text = timeFormat.format(at);
    formKey.validate();
  };

  const confirm = () => {
    // Validation comes first, so field errors appear even when the account is what is missing. The
    // other checks cover values the form fields don't hold and narrow the types for the event.
    if (!formKey.validate() || !account || !day || !time) return;
    // Day and time are joined only here: 2023-08-01 with 14:30 is sent as that local date at
    // 14:30:00. The answer comes back through the listener above.
    bloc.add(
      new OfflinePaymentEvent(
        packID,
        avlIDs,
        account.id,
        fields.receipt.text,
        transferDateTime(day, time),
        fields.description.text,
      ),
    );
  };

  return (
    <Box
      data-testid="offline-payment-screen"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
        position: 'relative',
      }}
    >
      <ScreenAppBar title={t('profile.payment.offlinePaymentFormTitle')} back />
      <Box
        component="img"
        src="assets/images/offline_payment_red.svg"
        alt=""
        sx={{
          position: 'absolute',
          bottom: 16,
          left: 0,
          right: 0,
          mx: 'auto',
          width: 200,
          opacity: 0.3,
          pointerEvents: 'none',
        }}
      />
      <BusyForm busy={state instanceof PayingState}>
      <Form formKey={formKey} onSubmit={confirm}>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 4, position: 'relative' }}
        >
          <AccountSelector onSelected={setAccount} />
          <InputFormField
            id="receipt-number"
            controller={fields.receipt}
            label="profile.payment.paymentReceipt"
            keyboardType="number"
            formKey={formKey}
            validateFormOnChange
            validator={(text) =>
              text.trim() === ''
                ? t('authentication.error.Empty', { field: t('profile.payment.paymentReceiptHint') })
                : undefined
            }
          />
          <InputFormField
            id="payment-description"
            controller={fields.description}
            label="profile.payment.description"
          />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <InputFormField
                id="transfer-date"
                controller={fields.date}
                label="profile.payment.selectDate"
                readOnly
                onTap={() => void pickDay()}
                validator={required}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <InputFormField
                id="transfer-hour"
                controller={fields.hour}
                label="profile.payment.selectHour"
                readOnly
                onTap={() => void pickHour()}
                validator={required}
              />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <WarningAmberRoundedIcon sx={{ color: 'error.main', flexShrink: 0 }} />
            <Typography sx={{ color: (th) => th.scheme.primaryText, fontSize: 14 }}>
              {t('profile.payment.paymentAcceptNote')}
            </Typography>
          </Box>
          <CustomOutlinedButton
            id="offline-payment-confirm"
            text={t('profile.payment.offlinePaymentConfirm')}
            fullWidth
            minimumSize={{ height: 48 }}
            sends
            onPressed={confirm}
          />
        </Box>
      </Form>
      </BusyForm>
    </Box>
  );
}
