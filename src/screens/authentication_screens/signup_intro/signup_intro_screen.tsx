import CloseIcon from '@mui/icons-material/Close';
import { Box, Checkbox, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { OtpBloc } from '../../../bloc/authentication/otp/otp_bloc';
import { OtpSendCodeEvent } from '../../../bloc/authentication/otp/otp_event';
import { OtpLoading, SendCodeResponseState } from '../../../bloc/authentication/otp/otp_state';
import { FlavorConfig } from '../../../config/flavors_config';
import { OtpSendTypeApi } from '../../../data/model/otp';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_react';
import { showAppDialog } from '../../../utility/dialogs';
import { navigateTo, pushNavigate } from '../../../utility/navigation';
import { showToast, ToastVariant } from '../../../utility/toast';
import { CustomOutlinedButton } from '../../../widgets/button/custom_outlined_button';
import { CustomTextButton } from '../../../widgets/button/custom_text_button';
import { HeaderPage } from '../../../widgets/header_bar/header_page';
import { useFocusNode } from '../../../widgets/input_form_field/focus_node';
import { Form, useFormKey } from '../../../widgets/input_form_field/form_key';
import { InputFormField } from '../../../widgets/input_form_field/input_form_field';
import {
  useControllerText,
  useTextEditingController,
} from '../../../widgets/input_form_field/text_editing_controller';
import { CodeRequestMemory } from '../account_forms';
import { fieldErrorsFrom, fullPhoneNumber } from '../field_errors';
import { answerToast, FieldIcon } from '../form_parts';
import { loginRoute } from '../login/route';
import { PhoneOtpArgs } from '../otp_screen_args';
import { otpRoute } from '../otp/route';
import { BusyForm } from '../../../widgets/busy_form/busy_form';

function TermsDialog({ terms, accept, close }: { terms: string; accept: () => void; close: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pt: 2, gap: 1 }}>
        <DialogTitle sx={{ flex: 1, p: 0, fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
          {t('authentication.termsAndConditions')}
        </DialogTitle>
        <IconButton aria-label={t('general.close')} onClick={close} edge="end">
          <CloseIcon />
        </IconButton>
      </Box>
      {/* A long text that scrolls: it takes the focus so that the keys scroll it, and is named by the title. */}
      <DialogContent tabIndex={0} role="region" aria-label={t('authentication.termsAndConditions')}>
        <Typography
          data-testid="terms-text"
          dir="rtl"
          sx={{ whiteSpace: 'pre-line', fontSize: 14, lineHeight: 1.9, color: 'text.primary' }}
        >
          {terms}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <CustomOutlinedButton
          fullWidth
          minimumSize={{ height: 44 }}
          text={t('general.confirm')}
          onPressed={accept}
        />
      </DialogActions>
    </>
  );
}

/** Sign-up, step 1: the mobile number that gets the registration code, and the terms. Needs an `OtpBloc`. */
export function SignupIntroScreen() {
  const { t, i18n } = useTranslation();
  const flavor = new FlavorConfig();
  const bloc = useBloc(OtpBloc);
  const state = useBlocState(bloc);
  const phone = useTextEditingController();
  const phoneText = useControllerText(phone);
  const phoneFocus = useFocusNode();
  const formKey = useFormKey();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const fieldErrors = useRef(new Map<string, string>());
  const [memory] = useState(() => new CodeRequestMemory());
  const requested = useRef('');

  // An edit drops the server's messages for the number; one already shown stays until the next press.
  useEffect(
    () =>
      phone.addListener(() => {
        fieldErrors.current.delete('sentto');
        fieldErrors.current.delete('mobile');
      }),
    [phone],
  );

  const loading = state instanceof OtpLoading;
  const phoneValid = fullPhoneNumber(phoneText).length === 11;

  const openCode = (phoneNumber: string, id: number, seconds: number) => {
    const args = new PhoneOtpArgs(OtpSendTypeApi.registration, seconds, id, phoneNumber);
    void pushNavigate(otpRoute, { args });
  };

  const sendOtp = () => {
    phoneFocus.unfocus();
    if (!formKey.validate()) {
      showToast(t('authentication.incompleteInfoTitle'), ToastVariant.error, {
        description: t('authentication.incompleteInfoDescription'),
      });
      return;
    }
    if (!termsAccepted) {
      showToast(t('authentication.termsRequiredTitle'), ToastVariant.error, {
        description: t('authentication.termsRequiredDescription'),
      });
      return;
    }
    const number = fullPhoneNumber(phone.text);
    // Back from the code screen with the same number: its code still lives, so no new one is sent yet.
    const alive = memory.reusable(number, OtpSendTypeApi.registration);
    if (alive) {
      openCode(number, alive.answer.id, alive.secondsLeft);
      return;
    }
    requested.current = number;
    bloc.add(new OtpSendCodeEvent(number, OtpSendTypeApi.registration));
  };

  useBlocListener(bloc, (s) => {
    if (!(s instanceof SendCodeResponseState)) return;
    const answer = s.response;
    if (answer.success && answer.data) {
      answerToast(answer, ToastVariant.success);
      memory.remember(requested.current, OtpSendTypeApi.registration, answer.data);
      openCode(requested.current, answer.data.id, answer.data.expirationSeconds);
      return;
    }
    fieldErrors.current = fieldErrorsFrom(answer.errors, ['sentto', 'mobile']);
    if (fieldErrors.current.size > 0) formKey.validate();
    answerToast(answer, ToastVariant.error);
  });

  const phoneValidator = (text: string) => {
    if (text === '') return t('authentication.fieldRequired');
    if (fullPhoneNumber(text).length !== 11) return t('authentication.phoneMustBe11Digits');
    return fieldErrors.current.get('sentto') ?? fieldErrors.current.get('mobile');
  };

  const openTerms = () =>
    void showAppDialog((close) => (
      <TermsDialog
        terms={flavor.termsAndCondition ?? ''}
        close={() => close()}
        accept={() => {
          setTermsAccepted(true);
          close();
        }}
      />
    ));

  return (
    <BusyForm busy={loading}>
      <HeaderPage
        testId="signup-intro-screen"
        headerImage={flavor.getHeaderPath}
        bottom={
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', flexWrap: 'wrap' }}>
              <Checkbox
                checked={termsAccepted}
                onChange={(_e, checked) => setTermsAccepted(checked ?? false)}
                slotProps={{ input: { 'aria-label': t('authentication.termsAndConditions') } }}
                sx={{ p: '6px', ms: '-6px' }}
              />
              <CustomTextButton text={t('authentication.termsAndConditions')} onPressed={openTerms} />
              <Typography component="span" sx={{ fontSize: 13, color: 'text.secondary' }}>
                {t('authentication.accept')}
              </Typography>
            </Box>
            <CustomOutlinedButton
              fullWidth
              minimumSize={{ height: 48 }}
              text={t('authentication.SendOtpCode')}
              sends
              isDisabled={!(phoneValid && termsAccepted)}
              onPressed={sendOtp}
            />
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: '6px',
                minHeight: 24,
              }}
            >
              <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
                {t('authentication.doYouHaveAccount')}
              </Typography>
              <CustomTextButton
                text={t('authentication.loginToApp')}
                onPressed={() => navigateTo(loginRoute, {}, { replace: true })}
              />
            </Box>
          </>
        }
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, mt: 4, color: 'text.primary' }}>
          {t('authentication.loginScreenWelcomeTitle')}
        </Typography>
        <Typography sx={{ fontSize: 14, mt: 1, mb: 3, color: 'text.secondary' }}>
          {t('authentication.loginScreenWelcomeSubtitle', {
            applicationName: flavor.applicationName(i18n.language),
          })}
        </Typography>
        <Form formKey={formKey}>
          <InputFormField
            id="signup_phone_field"
            controller={phone}
            focusNode={phoneFocus}
            label="authentication.phoneNumber"
            prefixIcon={<FieldIcon name="call" />}
            keyboardType="phone"
            maxLength={11}
            fixedSuffixText="09"
            isLast
            textDirection="ltr"
            autoComplete="tel"
            validator={phoneValidator}
            onFieldSubmitted={sendOtp}
          />
        </Form>
      </HeaderPage>
    </BusyForm>
  );
}
