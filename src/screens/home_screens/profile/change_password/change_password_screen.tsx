/*
 * Lets the signed-in user replace the password. Three text controllers feed the fields; submit
 * makes the form show its field messages, then asks passwordSubmit what to do, and only 'send'
 * puts a ChangeRequestEvent on the bloc. The answer returns in two ways: LoadingState marks the
 * form busy, and ChangeResponseState reaches the listener, which shows the message and leaves the
 * page on success. The fields and the submit share passwordFieldError, so both judge a text alike.
 */
import { Box, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ChangePasswordBloc } from '../../../../bloc/user/change_password_bloc';
import { ChangeRequestEvent } from '../../../../bloc/user/change_password_event';
import { ChangeResponseState, LoadingState, type ChangePasswordState } from '../../../../bloc/user/change_password_state';
import { assetUrl } from '../../../../constants/assets';
import { Constants } from '../../../../constants/constants';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { appNavigator } from '../../../../framework/navigator';
import { tr } from '../../../../utility/i18n';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { useFormKey } from '../../../../widgets/input_form_field/form_key';
import { InputFormField } from '../../../../widgets/input_form_field/input_form_field';
import { useTextEditingController } from '../../../../widgets/input_form_field/text_editing_controller';
import type { TextInputFormatter } from '../../../../widgets/input_form_field/text_input_formatter';
import { BusyForm } from '../../../../widgets/busy_form/busy_form';

export const WOMAN_LOCK = 'assets/images/woman_lock.svg';

/** Keeps only the characters a password may hold. */
const allowedCharacters: TextInputFormatter = {
  formatEditUpdate: (_old, next) => {
    // The text is tested one character at a time, so a pasted password loses its refused
    // characters and keeps the rest.
    const text = [...next.text].filter((c) => Constants.userPassAllowedRegExp.test(c)).join('');
    const cut = next.text.length - text.length;
    // The selection moves back by the number of characters dropped: with two of six removed, a
    // caret at 6 lands at 4. The lower bound of 0 keeps it inside the text, as when three are
    // dropped and the caret stood at 1.
    return { text, selectionStart: Math.max(0, next.selectionStart - cut), selectionEnd: Math.max(0, next.selectionEnd - cut) };
  },
};

/** The field's message: empty, then (for a new password) the password rule. */
export function passwordFieldError(text: string, checkRule: boolean): string | undefined {
  if (text === '') return tr('authentication.error.Empty', { field: tr('authentication.password') });
  return checkRule ? Constants.passwordValidator.validate(text) : undefined;
}

/** What the submit does with three texts: send, or the alert it shows (undefined: the fields tell). */
export function passwordSubmit(current: string, next: string, repeat: string): 'send' | 'fillAll' | 'notMatch' | undefined {
  // The current password only has to be non-empty, so one that the rule would refuse can still be
  // sent. The new one and its repeat must both pass the rule.
  const valid = [passwordFieldError(current, false), passwordFieldError(next, true), passwordFieldError(repeat, true)].every((e) => e === undefined);
  if (valid && repeat === next) return 'send';
  // Tested before the mismatch, so an empty new password with a filled repeat asks for the missing
  // text instead of reporting a difference.
  if (next === '') return 'fillAll';
  if (repeat !== next) return 'notMatch';
  // Reached when the new password and its repeat are equal and non-empty, but the current one is
  // empty or the rule is broken. The messages under the fields then explain it, without a toast.
  return undefined;
}

/** The signed-in user's password change; the stored session stays. */
export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const s = useTheme().scheme;
  const bloc = useBloc(ChangePasswordBloc);
  const state = useBlocState<ChangePasswordState>(bloc);
  const formKey = useFormKey();
  const current = useTextEditingController();
  const next = useTextEditingController();
  const repeat = useTextEditingController();

  useBlocListener<ChangePasswordState>(bloc, (st) => {
    if (!(st instanceof ChangeResponseState)) return;
    const message = st.result.value;
    // An empty message and the literal text 'null' both count as no message, so neither is shown.
    // A success without a message still closes the page.
    const shown = message === '' || message === 'null' ? undefined : tr(message);
    if (st.result.isRight) {
      if (shown) showToast(shown, ToastVariant.success);
      appNavigator.pop();
    } else if (shown) {
      showToast(shown, ToastVariant.error);
    }
  });

  const submit = () => {
    // Called for its effect of showing the field messages; the decision to send comes from
    // passwordSubmit, not from this call's result.
    formKey.validate();
    const outcome = passwordSubmit(current.text, next.text, repeat.text);
    // The repeat serves only the comparison and is not part of the event.
    if (outcome === 'send') bloc.add(new ChangeRequestEvent(current.text, next.text));
    else if (outcome === 'fillAll') showToast(t('generalError.fillAllRequireFields'), ToastVariant.alert);
    else if (outcome === 'notMatch') showToast(t('authentication.error.notMatchPass'), ToastVariant.alert);
  };

  const formatters = [allowedCharacters];
  return (
    <Box data-testid="change-password-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <ScreenAppBar title={t('profile.security.changePassword')} back />
      <BusyForm busy={state instanceof LoadingState}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box component="img" src={assetUrl(WOMAN_LOCK)} alt="" sx={{ width: '100%', maxWidth: 325, height: 'auto', maxHeight: 272 }} />
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <InputFormField id="current-password" controller={current} label="profile.changePassword.currentPass" isPassword formKey={formKey} inputFormatters={formatters} validator={(v) => passwordFieldError(v, false)} />
          <InputFormField id="new-password" controller={next} label="profile.changePassword.newPassword" isPassword formKey={formKey} inputFormatters={formatters} validator={(v) => passwordFieldError(v, true)} />
          <InputFormField id="repeat-password" controller={repeat} label="profile.changePassword.rePassword" isPassword isLast formKey={formKey} inputFormatters={formatters} validator={(v) => passwordFieldError(v, true)} onFieldSubmitted={submit} />
        </Box>
        <Box sx={{ mt: 1 }}>
          <CustomOutlinedButton id="change-password-submit" sends text={t('profile.changePassword.Submit')} onPressed={submit} primaryColor={s.primary} textColor="#FFFFFF" minimumSize={{ width: 150, height: 50 }} />
        </Box>
      </Box>
      </BusyForm>
    </Box>
  );
}
