import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { OtpBloc } from '../../../bloc/authentication/otp/otp_bloc';
import {
  OtpSendCodeEvent,
  OtpWaitForSubmitCodeEvent,
  ValidateSubmitCodeEvent,
} from '../../../bloc/authentication/otp/otp_event';
import {
  SendCodeResponseState,
  SubmitCodeLoadingState,
  SubmitCodeResponseState,
} from '../../../bloc/authentication/otp/otp_state';
import { FlavorConfig } from '../../../config/flavors_config';
import { OtpSendTypeApi } from '../../../data/model/otp';
import { appNavigator } from '../../../framework/navigator';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_react';
import type { ClipboardReader } from '../../../platform/clipboard';
import { codeInMessage, type OneTimeCodeReader } from '../../../platform/web_otp';
import { toEnglishDigits, toPersianDigits } from '../../../utility/digits';
import { navigateTo, pushNavigate } from '../../../utility/navigation';
import { showToast, ToastVariant } from '../../../utility/toast';
import { translateMessage } from '../../../utility/translate_message';
import { CustomOutlinedButton } from '../../../widgets/button/custom_outlined_button';
import { CustomTextButton } from '../../../widgets/button/custom_text_button';
import { CustomPinput } from '../../../widgets/custom_pinput/custom_pinput';
import { HeaderPage } from '../../../widgets/header_bar/header_page';
import { useFocusNode } from '../../../widgets/input_form_field/focus_node';
import {
  useControllerText,
  useTextEditingController,
} from '../../../widgets/input_form_field/text_editing_controller';
import { changePasswordRoute } from '../change_password/route';
import { mainHomeRoute } from '../../home_screens/main_home_screen/route';
import { UsernameOtpArgs, type OtpScreenArgs } from '../otp_screen_args';
import { signupRoute } from '../signup/route';
import { formatCountdown, ResendCountdown, type CountdownView } from './resend_countdown';
import { BusyForm } from '../../../widgets/busy_form/busy_form';

const CODE_LENGTH = 4;

function EmailSubtitle({ destination }: { destination: string }) {
  const { t, i18n } = useTranslation();
  const shown = toPersianDigits(destination);
  const text = t('authentication.otpEnterSubtitleEmail', { email: shown });
  const at = text.indexOf(shown);
  const style = { fontSize: 14, color: 'text.secondary', textAlign: 'center' } as const;
  if (at < 0) return <Typography sx={style}>{text}</Typography>;
  const persian = i18n.language === 'fa';
  const before = text.slice(0, at);
  return (
    <Typography sx={style}>
      {persian ? toEnglishDigits(before) : before}
      <Box component="bdi" dir="ltr" sx={{ fontWeight: 600, color: 'text.primary' }}>
        {shown}
      </Box>
      {text.slice(at + shown.length)}
    </Typography>
  );
}

function OtpHeader({ args, onEdit }: { args: OtpScreenArgs; onEdit: () => void }) {
  const { t, i18n } = useTranslation();
  const persian = i18n.language === 'fa';
  const byEmail = args.purpose === OtpSendTypeApi.passwordResetByUsernameEmail;
  const line = byEmail && args instanceof UsernameOtpArgs ? args.username : args.shownDestination;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
        {t('authentication.otpEnterTitle')}
      </Typography>
      {byEmail ? (
        <EmailSubtitle destination={args.shownDestination} />
      ) : (
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          {persian
            ? toPersianDigits(t('authentication.otpEnterSubtitleNumber'))
            : t('authentication.otpEnterSubtitleNumber')}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {byEmail && (
          <Typography component="span" sx={{ fontSize: 14, color: 'text.secondary' }}>
            {`${t('authentication.username')}:`}
          </Typography>
        )}
        <Typography
          component="bdi"
          dir="ltr"
          data-testid="otp-destination"
          sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}
        >
          {byEmail || persian ? toPersianDigits(line) : line}
        </Typography>
        <CustomTextButton
          text={t(byEmail ? 'authentication.editUsername' : 'authentication.editNumber')}
          onPressed={onEdit}
        />
      </Box>
    </Box>
  );
}

export interface NewOtpScreenProps {
  args: OtpScreenArgs;
  /** The code of the next incoming text message, where the browser can read it. */
  codeReader: OneTimeCodeReader;
  clipboard?: ClipboardReader;
}

/**
 * Takes the one-time code (typed, pasted, or read from the message), counts down to the resend, and on a
 * valid code moves on by the code's purpose. Needs an `OtpBloc` above it.
 */
export function NewOtpScreen({ args, codeReader, clipboard }: NewOtpScreenProps) {
  const { t } = useTranslation();
  const flavor = new FlavorConfig();
  const bloc = useBloc(OtpBloc);
  const state = useBlocState(bloc);
  const code = useTextEditingController();
  const codeText = useControllerText(code);
  const focus = useFocusNode();
  const codeId = useRef(args.codeId);
  const [countdown, setCountdown] = useState<CountdownView>({
    remaining: args.expirationSeconds,
    resendAvailable: false,
  });
  const [timer] = useState(() => new ResendCountdown(setCountdown));
  const [error, setError] = useState(false);

  const complete = [...codeText].length === CODE_LENGTH;
  const busy = state instanceof SubmitCodeLoadingState;

  useEffect(() => {
    const stop = new AbortController();
    void codeReader.next(stop.signal).then((message) => {
      const found = message === undefined ? undefined : codeInMessage(message);
      if (found && !stop.signal.aborted) code.text = toPersianDigits(found);
    });
    timer.start(args.expirationSeconds);
    const first = setTimeout(() => focus.requestFocus(), 0);
    return () => {
      stop.abort();
      timer.stop();
      clearTimeout(first);
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const validateCode = () => {
    const entered = code.text;
    if ([...entered].length !== CODE_LENGTH) {
      showToast(t('authentication.otpCompleteCode'), ToastVariant.error);
      return;
    }
    if (codeId.current === undefined) {
      showToast(t('authentication.otpErrorGetCode'), ToastVariant.error);
      return;
    }
    bloc.add(new ValidateSubmitCodeEvent(codeId.current, entered, args.destination, args.purpose));
  };

  const resend = () => {
    if (!timer.current.resendAvailable) return;
    code.clear();
    focus.requestFocus();
    bloc.add(new OtpSendCodeEvent(args.destination, args.purpose));
    timer.start(args.expirationSeconds);
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof SendCodeResponseState) {
      const answer = s.response;
      if (answer.success && answer.data) {
        codeId.current = answer.data.id;
        showToast(
          answer.message ? translateMessage(answer.message) : t('authentication.otpCodeSentSuccess'),
          ToastVariant.success,
        );
        bloc.add(new OtpWaitForSubmitCodeEvent());
        timer.start(answer.data.expirationSeconds);
      } else {
        showToast(
          answer.message ? translateMessage(answer.message) : t('authentication.otpSendError'),
          ToastVariant.error,
        );
      }
      return;
    }
    if (!(s instanceof SubmitCodeResponseState)) return;
    const answer = s.response;
    const message = translateMessage(answer.message);
    const description = answer.description ?? '';
    if (!answer.success) {
      setError(true);
      showToast(message, ToastVariant.error, { description });
      return;
    }
    switch (args.purpose) {
      case OtpSendTypeApi.registration:
        showToast(message, ToastVariant.success, { description });
        void pushNavigate(signupRoute, { phoneNumber: args.destination });
        return;
      case OtpSendTypeApi.loginByNumber:
        // The state machine has kept the session by now: a success here is a whole one.
        navigateTo(mainHomeRoute, {}, { replace: true });
        showToast(message, ToastVariant.success, { description });
        return;
      default: {
        const token = answer.data?.accessToken;
        const username = answer.data?.username || (args instanceof UsernameOtpArgs ? args.username : '');
        if (!token) showToast(t('authentication.loginResponseInvalid'), ToastVariant.error);
        else void pushNavigate(changePasswordRoute, { accessToken: token, username });
      }
    }
  });

  return (
    <BusyForm busy={busy}>
      <HeaderPage
        testId="otp-screen"
        headerImage={flavor.getHeaderPath}
        bodySx={{ pt: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
        bottom={
          <CustomOutlinedButton
            fullWidth
            minimumSize={{ height: 48 }}
            text={t('general.confirm')}
            sends
            isDisabled={!complete}
            onPressed={() => {
              if (complete) validateCode();
            }}
          />
        }
      >
        <OtpHeader args={args} onEdit={() => appNavigator.pop()} />
        <CustomPinput
          controller={code}
          focusNode={focus}
          enabled={!busy}
          error={error}
          closeKeyboardWhenComplete
          length={CODE_LENGTH}
          label={t('authentication.otpCodeLabel')}
          clipboard={clipboard}
          onChanged={() => {
            if (error) setError(false);
          }}
          onCompleted={(text) => {
            if ([...text].length === CODE_LENGTH) validateCode();
          }}
          onClipboardFound={(text) => {
            if ([...text].length === CODE_LENGTH) code.text = text;
          }}
        />
        <Box sx={{ minHeight: 32, display: 'flex', alignItems: 'center' }}>
          {!busy &&
            (countdown.resendAvailable ? (
              <CustomTextButton text={t('authentication.otpResendCode')} onPressed={resend} />
            ) : (
              <Typography data-testid="otp-countdown" sx={{ fontSize: 14, color: 'text.secondary' }}>
                {t('authentication.otpResendIn')}{' '}
                <Box component="b" sx={{ fontWeight: 700 }}>
                  {formatCountdown(countdown.remaining)}
                </Box>{' '}
                {t('authentication.otpResendInSeconds')}
              </Typography>
            ))}
        </Box>
      </HeaderPage>
    </BusyForm>
  );
}
