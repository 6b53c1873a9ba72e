/*
 * Renders the sign-in screen with two interchangeable forms, one for user name and password and
 * one for a phone number that receives a code. Typed texts live in controllers owned by the
 * screen, and the chosen method decides which bloc gets the submit event and whose loading state
 * locks the form. Answers come back through bloc listeners: a successful password sign-in replaces
 * this page with the home page, and a sent code opens the code page above it. Server messages for
 * single fields wait in a ref that the form's validators read, so they appear when the form is
 * validated and not when they are stored.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import { Box, DialogActions, DialogContent, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LoginBloc } from '../../../bloc/authentication/login/login_bloc';
import { LoginRequestEvent } from '../../../bloc/authentication/login/login_event';
import { LoginLoadingState, LoginResponseState } from '../../../bloc/authentication/login/login_state';
import { OtpBloc } from '../../../bloc/authentication/otp/otp_bloc';
import { OtpSendCodeEvent, OtpWaitForSubmitCodeEvent } from '../../../bloc/authentication/otp/otp_event';
import { OtpLoading, SendCodeResponseState } from '../../../bloc/authentication/otp/otp_state';
import { FlavorConfig } from '../../../config/flavors_config';
import { assetUrl } from '../../../constants/assets';
import { OtpSendTypeApi } from '../../../data/model/otp';
import type { INotificationRepository } from '../../../data/repository/notification_repository';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_react';
import { showAppDialog } from '../../../utility/dialogs';
import { useKeyboardVisible } from '../../../utility/keyboard_visibility';
import { navigateTo, pushNavigate } from '../../../utility/navigation';
import { StorageManager } from '../../../utility/storage_manager';
import { showToast, ToastVariant } from '../../../utility/toast';
import { translateMessage } from '../../../utility/translate_message';
import { AnimatedSize } from '../../../widgets/animated_size/animated_size';
import { AssetIcon } from '../../../widgets/asset_icon/asset_icon';
import { CustomOutlinedButton } from '../../../widgets/button/custom_outlined_button';
import { CustomTextButton } from '../../../widgets/button/custom_text_button';
import { PrimaryOutlinedButton } from '../../../widgets/button/primary_outlined_button';
import { SegmentSwitch } from '../../../widgets/segment_switch/segment_switch';
import { HeaderPage } from '../../../widgets/header_bar/header_page';
import { useFocusNode } from '../../../widgets/input_form_field/focus_node';
import { Form, useFormKey } from '../../../widgets/input_form_field/form_key';
import { InputFormField } from '../../../widgets/input_form_field/input_form_field';
import {
  useControllerText,
  useTextEditingController,
  type TextEditingController,
} from '../../../widgets/input_form_field/text_editing_controller';
import { mainHomeRoute } from '../../home_screens/main_home_screen/route';
import { BioMetricLoginTypes, lockModeOf } from '../../new_local_password_screen/bio_metric_login_types';
import { localPasswordRoute } from '../../new_local_password_screen/route';
import { forgetRoute } from '../forget/route';
import { fieldErrorsFrom, fullPhoneNumber } from '../field_errors';
import { PhoneOtpArgs } from '../otp_screen_args';
import { otpRoute } from '../otp/route';
import { signupIntroRoute } from '../signup_intro/route';
import { BusyForm } from '../../../widgets/busy_form/busy_form';

/**
 * The selected value decides four things in the screen: the form shown, the rule that enables the
 * button, the bloc that receives the submission and the loading state that is watched.
 */
export enum LoginMethod {
  userPass = 'userPass',
  otp = 'otp',
}

/**
 * The `as const` turns this list into the `FieldKey` union, and the same list is handed to
 * `fieldErrorsFrom`. The phone field's messages are kept under 'sentto', so its validator and its
 * edit listener must both use that key.
 */
const FIELD_KEYS = ['username', 'password', 'sentto'] as const;
type FieldKey = (typeof FIELD_KEYS)[number];

/** With the lock settings stored now: the local-unlock mode, or none. */
export function decideMode(): BioMetricLoginTypes | undefined {
  // Storage is read again on each call, while the screen below calls this through a state
  // initializer and keeps the first answer.
  return lockModeOf(StorageManager.hasBiometric(), StorageManager.hasLocalPasscode());
}

/**
 * Has no state of its own; the button just runs the `close` it is given, so the caller decides how
 * the dialog goes away.
 */
function ExpiredSessionDialog({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 3 }}>
        <Box component="img" src={assetUrl('assets/images/expired.png')} alt="" sx={{ width: 100 }} />
        <Typography sx={{ fontSize: 16, textAlign: 'center', color: 'text.primary' }}>
          {t('authentication.expiredSession')}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <CustomOutlinedButton
          text={t('general.confirm')}
          minimumSize={{ width: 100, height: 40 }}
          onPressed={close}
        />
      </DialogActions>
    </>
  );
}

/** Tells the user that the session ended; a tap outside closes it too. */
export function showTokenExpiredDialog(): Promise<unknown> {
  return showAppDialog((close) => <ExpiredSessionDialog close={() => close()} />);
}

/**
 * Holds no selection itself. It shows the `method` it is given and reports a tap through
 * `onSwitch`, so the change happens once the parent has run its own clean-up.
 */
function MethodSwitch({ method, onSwitch }: { method: LoginMethod; onSwitch: (m: LoginMethod) => void }) {
  const { t } = useTranslation();
  return (
    <SegmentSwitch
      value={method}
      onChange={onSwitch}
      items={[
        { value: LoginMethod.userPass, label: t('authentication.loginWithUsername') },
        { value: LoginMethod.otp, label: t('authentication.loginWithPhoneTab') },
      ]}
    />
  );
}

/**
 * Looks up text and icon in a table keyed by the mode, so a new mode needs an entry here before it
 * can be drawn. The combined mode has a null icon, as neither of the two single icons would stand
 * for both ways to unlock.
 */
function LocalUnlockButton({ mode }: { mode: BioMetricLoginTypes }) {
  const { t } = useTranslation();
  const look = {
    [BioMetricLoginTypes.pinCode]: { text: 'authentication.loginWithPinCode', icon: <PinOutlinedIcon /> },
    [BioMetricLoginTypes.fingerPrint]: {
      text: 'authentication.loginWithFingerprint',
      icon: <FingerprintIcon />,
    },
    [BioMetricLoginTypes.pinCodeAndFingerPrint]: {
      text: 'authentication.loginWithFingerprintAndPin',
      icon: null,
    },
  }[mode];
  return (
    <PrimaryOutlinedButton
      text={t(look.text)}
      icon={look.icon}
      onPressed={() => void pushNavigate(localPasswordRoute, {})}
    />
  );
}

export interface NewLoginScreenProps {
  /** Opened because the session ended: says so in a dialog. */
  sessionExpired: boolean;
  /** Filled into the user-name field. */
  username?: string;
  /**
   * Narrowed to the one method the screen calls, so a caller or a test can pass a small object in
   * place of a full repository.
   */
  notifications: Pick<INotificationRepository, 'sendFCMToken'>;
}

/**
 * Sign-in by user name and password, or by a one-time code sent to a mobile number. Needs a `LoginBloc`
 * and an `OtpBloc` above it.
 */
export function NewLoginScreen({
  sessionExpired,
  username: initialUsername = '',
  notifications,
}: NewLoginScreenProps) {
  const { t, i18n } = useTranslation();
  const s = useTheme().scheme;
  const flavor = new FlavorConfig();
  const loginBloc = useBloc(LoginBloc);
  const otpBloc = useBloc(OtpBloc);
  const loginState = useBlocState(loginBloc);
  const otpState = useBlocState(otpBloc);
  const keyboardOpen = useKeyboardVisible();

  const [method, setMethod] = useState(LoginMethod.userPass);
  // Mirrors `method` on each render, so a callback created in an earlier render still reads the
  // current choice. The code listener relies on this when an answer arrives after the user has
  // switched forms.
  const methodRef = useRef(method);
  methodRef.current = method;
  // The controllers are created here and not inside the forms, because switching the method
  // unmounts a form. A phone number typed before a switch is still there on return. The initial
  // user name matters on the first render; it is a starting value, not a binding.
  const username = useTextEditingController(initialUsername);
  const password = useTextEditingController();
  const phone = useTextEditingController();
  const usernameFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  const formKey = useFormKey();
  // `decideMode` is passed, not called, so React runs it when the screen is created and keeps the
  // result. Lock settings changed while the screen stays mounted do not alter the button.
  const [unlockMode] = useState(decideMode);
  // Server messages by field key. Being a ref, a change here draws nothing by itself; the messages
  // show when `formKey.validate()` makes the validators read the map.
  const fieldErrors = useRef(new Map<string, string>());

  // Every edit rebuilds the screen (the button's look follows the texts).
  const usernameText = useControllerText(username);
  const passwordText = useControllerText(password);
  const phoneText = useControllerText(phone);

  useEffect(() => {
    if (sessionExpired) void showTokenExpiredDialog();
    // An edit of a field drops the server's message for it; the form is validated again to hide it.
    const fields: Array<[TextEditingController, FieldKey]> = [
      [username, 'username'],
      [password, 'password'],
      [phone, 'sentto'],
    ];
    // Each controller gets its own listener with its own `last` text, so an edit in one field
    // cannot clear the message of another. The returned functions are collected for the clean-up.
    const offs = fields.map(([controller, key]) => {
      let last = controller.text;
      return controller.addListener(() => {
        // A notification that leaves the text as it was must not count as an edit, or the server's
        // message would vanish without the user changing anything.
        if (controller.text === last) return;
        last = controller.text;
        // `Map.delete` returns true when the key was present, so the form is validated again just
        // when there was a message to take away. Ordinary typing with no server message pending
        // does not trigger a validation.
        if (fieldErrors.current.delete(key)) formKey.validate();
      });
    });
    // Removes the listeners when the screen goes away, so the controllers no longer call into its
    // form.
    return () => offs.forEach((off) => off());
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Covers all three fields whichever form is shown, so callers need not know the current method.
  // It runs before a switch, before a submission and before the code page opens.
  const dropFocus = () => {
    usernameFocus.unfocus();
    passwordFocus.unfocus();
    phoneFocus.unfocus();
  };

  // Replaces the whole map, so messages of an earlier answer do not linger next to those of the
  // new one.
  const rebuildFieldErrors = (errors: Parameters<typeof fieldErrorsFrom>[0]) => {
    fieldErrors.current = fieldErrorsFrom(errors, FIELD_KEYS);
  };

  const switchMethod = (m: LoginMethod) => {
    // Without this return, a tap on the method already chosen would drop the focus and clear the
    // server messages of the form in use.
    if (m === method) return;
    dropFocus();
    // The other method's form leaves the screen with its messages; the typed texts stay in the controllers.
    fieldErrors.current = new Map();
    setMethod(m);
  };

  const phoneNumber = fullPhoneNumber(phoneText);
  // Decides whether the button is enabled. Trimming serves this test alone: a user name of three
  // blanks keeps the button off, while `onSubmit` sends the texts as they were typed. For a code,
  // the completed phone number must have exactly 11 characters.
  const canSubmit =
    method === LoginMethod.userPass
      ? usernameText.trim() !== '' && passwordText.trim() !== ''
      : phoneNumber.length === 11;

  const onSubmit = () => {
    dropFocus();
    // The validators also return stored server messages, so a field whose message is still pending
    // stops the submission here until that field is edited. After a refused phone number, the next
    // tap shows the message and sends nothing.
    if (!formKey.validate()) return;
    if (method === LoginMethod.userPass) loginBloc.add(new LoginRequestEvent(username.text, password.text));
    else otpBloc.add(new OtpSendCodeEvent(fullPhoneNumber(phone.text), OtpSendTypeApi.loginByNumber));
  };

  // The listener handles the one-time effects of an answer, such as toasts and navigation. Loading
  // is left to `useBlocState`, so states other than a response are skipped.
  useBlocListener(loginBloc, (state) => {
    if (!(state instanceof LoginResponseState)) return;
    const answer = state.response;
    if (answer.success) {
      fieldErrors.current = new Map();
      showToast(translateMessage(answer.message), ToastVariant.success, {
        description: answer.description ?? '',
      });
      // Not awaited, so entering the home page does not wait for the token to be sent.
      void notifications.sendFCMToken();
      // `replace` puts the home page in the place of this one, so going back does not return to
      // the sign-in form.
      navigateTo(mainHomeRoute, {}, { replace: true });
      return;
    }
    rebuildFieldErrors(answer.errors);
    // An answer without messages for known fields is told by the toast alone. With at least one,
    // validation is what makes the validators pick it up and show it under its field.
    if (fieldErrors.current.size > 0) formKey.validate();
    showToast(translateMessage(answer.message), ToastVariant.error, {
      description: answer.description ?? '',
    });
  });

  useBlocListener(otpBloc, (state) => {
    // An answer that arrives after a switch back to the password form is ignored.
    if (!(state instanceof SendCodeResponseState) || methodRef.current !== LoginMethod.otp) return;
    const answer = state.response;
    const data = answer.data;
    // The next page needs the code's id and lifetime from `data`, so an answer marked successful
    // but lacking data takes the failure path below.
    if (answer.success && data) {
      showToast(translateMessage(answer.message), ToastVariant.success, {
        description: answer.description ?? '',
      });
      dropFocus();
      otpBloc.add(new OtpWaitForSubmitCodeEvent());
      const args = new PhoneOtpArgs(
        OtpSendTypeApi.loginByNumber,
        data.expirationSeconds,
        data.id,
        fullPhoneNumber(phone.text),
      );
      // Pushed and not replaced: the sign-in page stays underneath with its phone number, ready
      // for a user who goes back to correct it.
      void pushNavigate(otpRoute, { args });
      return;
    }
    // The field message shows at the next tap on the button.
    rebuildFieldErrors(answer.errors);
    showToast(translateMessage(answer.message), ToastVariant.error, {
      description: answer.description ?? '',
    });
  });

  // Returns a validator bound to one key. The map is read when the validator runs, not when it is
  // created, so a message stored after the last render is still found. An empty text wins over a
  // server message.
  const required = (key: FieldKey) => (text: string) =>
    text === '' ? t('authentication.fieldRequired') : fieldErrors.current.get(key);
  // The checks run from the most basic to the most specific: empty, then wrong length, then the
  // server's message. A number that completes to 10 characters gets the 11-digit message even if a
  // server message is stored.
  const phoneValidator = (text: string) => {
    if (text === '') return t('authentication.fieldRequired');
    if (fullPhoneNumber(text).length !== 11) return t('authentication.phoneMustBe11Digits');
    return fieldErrors.current.get('sentto');
  };

  // Follows the method on screen, so a request started from one form does not lock the other after
  // a switch.
  const loading =
    method === LoginMethod.userPass
      ? loginState instanceof LoginLoadingState
      : otpState instanceof OtpLoading;
  // Needs both a stored lock mode and a stored sign-in. The same flag picks the wording of the
  // sign-up line at the bottom.
  const showUnlock = unlockMode !== undefined && StorageManager.isLogedin();
  // Builds the asset path from a bare name: 'lock' gives assets/images/icons/app/lock.svg.
  const icon = (name: string) => (
    <AssetIcon src={`assets/images/icons/app/${name}.svg`} size={22} color={s.onSurfaceVariant} />
  );

  // The button sits in the `bottom` slot, outside the `Form`, so it reaches the fields through
  // `formKey`; both parts are wrapped in a `BusyForm` with the same flag. The two form boxes carry
  // different keys, which makes React build a fresh form on a switch instead of reusing the old
  // one's elements.
  return (
    <HeaderPage
      testId="login-screen"
      headerImage={flavor.getHeaderPath}
      bottom={
        <BusyForm busy={loading}>
          <CustomOutlinedButton
            fullWidth
            minimumSize={{ height: 48 }}
            text={t('authentication.login')}
            sends
            isDisabled={!canSubmit}
            onPressed={onSubmit}
          />
          {showUnlock && unlockMode && <LocalUnlockButton mode={unlockMode} />}
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: '6px',
              minHeight: 24,
            }}
          >
            {showUnlock ? (
              <CustomTextButton
                text={t('authentication.createNewAccount')}
                onPressed={() => void pushNavigate(signupIntroRoute, {})}
              />
            ) : (
              <>
                <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {t('authentication.dontHaveAccount')}
                </Typography>
                <CustomTextButton
                  text={t('authentication.createAccount')}
                  onPressed={() => void pushNavigate(signupIntroRoute, {})}
                />
              </>
            )}
          </Box>
        </BusyForm>
      }
    >
      <Box
        sx={{
          overflow: 'hidden',
          maxHeight: keyboardOpen ? 0 : 160,
          opacity: keyboardOpen ? 0 : 1,
          transition: 'max-height 200ms, opacity 200ms',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, mt: 4, color: 'text.primary' }}>
          {t('authentication.loginScreenWelcomeTitle')}
        </Typography>
        <Typography sx={{ fontSize: 14, mt: 1, mb: 3, color: 'text.secondary' }}>
          {t('authentication.loginScreenWelcomeSubtitle', {
            applicationName: flavor.applicationName(i18n.language),
          })}
        </Typography>
      </Box>
      {/* The method stays switchable while a request runs: a code answer after a switch back is let go. */}
      <MethodSwitch method={method} onSwitch={switchMethod} />
      <Box sx={{ height: 24 }} />
      <BusyForm busy={loading}>
        <AnimatedSize durationMs={300}>
          <Form formKey={formKey}>
            {method === LoginMethod.userPass ? (
              <Box key="userPass" sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 1 }}>
                <InputFormField
                  id="username_field"
                  controller={username}
                  focusNode={usernameFocus}
                  label="authentication.username"
                  prefixIcon={icon('profile')}
                  textDirection="ltr"
                  autoComplete="username"
                  validator={required('username')}
                />
                <InputFormField
                  id="password_field"
                  controller={password}
                  focusNode={passwordFocus}
                  label="authentication.password"
                  prefixIcon={icon('lock')}
                  isPassword
                  isLast
                  textDirection="ltr"
                  autoComplete="current-password"
                  validator={required('password')}
                />
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '6px' }}>
                  <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {t('authentication.forgotPasswordQuestion')}
                  </Typography>
                  <CustomTextButton
                    text={t('authentication.forgetPassword')}
                    onPressed={() => void pushNavigate(forgetRoute, {})}
                  />
                </Box>
              </Box>
            ) : (
              <Box key="otp" sx={{ pb: 1 }}>
                <InputFormField
                  id="phone_field"
                  controller={phone}
                  focusNode={phoneFocus}
                  label="authentication.phoneNumber"
                  prefixIcon={icon('call')}
                  keyboardType="phone"
                  maxLength={11}
                  fixedSuffixText="09"
                  isLast
                  textDirection="ltr"
                  autoComplete="tel"
                  validator={phoneValidator}
                />
              </Box>
            )}
          </Form>
        </AnimatedSize>
      </BusyForm>
    </HeaderPage>
  );
}
