/*
 * Collects a new password and its confirmation and submits them through the bloc with the access
 * token it was given. Local rules run first in each validator, and the server's messages, kept in
 * a ref, follow only when those pass. An edit removes the message of its own field, so that a
 * refused form can be sent again. Bloc states come back by two ways: the loading state marks the
 * form busy, and the response state either leads on or fills the messages.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ForgetBloc } from '../../../bloc/authentication/forget/forget_bloc';
import { ForgetPasswordSubmitEvent } from '../../../bloc/authentication/forget/forget_event';
import {
  ForgetPasswordResponseState,
  ForgetSubmitCodeLoading,
} from '../../../bloc/authentication/forget/forget_state';
import { FlavorConfig } from '../../../config/flavors_config';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_react';
import { showToast, ToastVariant } from '../../../utility/toast';
import { HeaderPage } from '../../../widgets/header_bar/header_page';
import { useFocusNode } from '../../../widgets/input_form_field/focus_node';
import { Form, useFormKey } from '../../../widgets/input_form_field/form_key';
import { InputFormField } from '../../../widgets/input_form_field/input_form_field';
import {
  useControllerText,
  useTextEditingController,
} from '../../../widgets/input_form_field/text_editing_controller';
import { newPasswordRules, newPasswordValid, withServerMessage } from '../account_forms';
import { fieldErrorsFrom } from '../field_errors';
import { answerToast, FieldIcon, FormHeader, openAfterAccepted, ConfirmSendButton } from '../form_parts';
import type { ChangePasswordRouteProps } from './route';
import { BusyForm } from '../../../widgets/busy_form/busy_form';

/** Recovery, step 3: the new password, sent with the token of the code check. Needs a `ForgetBloc`. */
export function NewChangePasswordScreen({ accessToken, username }: ChangePasswordRouteProps) {
  const { t } = useTranslation();
  const flavor = new FlavorConfig();
  const bloc = useBloc(ForgetBloc);
  const loading = useBlocState(bloc) instanceof ForgetSubmitCodeLoading;
  const password = useTextEditingController();
  const confirmation = useTextEditingController();
  const passwordFocus = useFocusNode();
  const confirmationFocus = useFocusNode();
  const formKey = useFormKey();
  // A ref, so the validators read the current map whenever they run; changing it does not redraw,
  // which is why new messages need a validate call to appear.
  const fieldErrors = useRef(new Map<string, string>());
  // Set when a confirm fails validation and cleared by the next edit; while it is set the button
  // is drawn disabled, even if both texts pass the local rules.
  const [errorsShown, setErrorsShown] = useState(false);
  // These copies are for drawing the button; confirm reads the controllers themselves.
  const passwordText = useControllerText(password);
  const confirmationText = useControllerText(confirmation);

  useEffect(() => {
    const offs = (
      [
        [password, 'password'],
        [confirmation, 'confirmpassword'],
      ] as const
    ).map(([c, key]) => {
      // Each controller keeps its own last text. A notification without a change of text is
      // ignored, so the server's message stays until the user really edits the field.
      let last = c.text;
      return c.addListener(() => {
        if (c.text === last) return;
        last = c.text;
        fieldErrors.current.delete(key);
        setErrorsShown(false);
      });
    });
    // Each addListener call returned its own remover.
    return () => offs.forEach((off) => off());
  }, [password, confirmation]);

  const confirm = () => {
    passwordFocus.unfocus();
    confirmationFocus.unfocus();
    // The toast comes in addition to validation and does not stop it. With "secret12" and "abc",
    // it reports the mismatch while the confirmation field shows the length rule, which comes
    // first there. An empty field is left to the required rule.
    if (password.text !== '' && confirmation.text !== '' && password.text !== confirmation.text) {
      showToast(t('authentication.passwordConfirmMatch'), ToastVariant.error, {
        description: t('authentication.passwordConfirmMatchDesc'),
      });
    }
    // Validation also consults the server's messages, so an unedited field that the server refused
    // blocks another submit.
    if (formKey.validate()) {
      setErrorsShown(false);
      bloc.add(new ForgetPasswordSubmitEvent(password.text, accessToken));
    } else {
      setErrorsShown(true);
    }
  };

  useBlocListener(bloc, (s) => {
    // Other states, such as loading, pass through here too and need no action.
    if (!(s instanceof ForgetPasswordResponseState)) return;
    const answer = s.response;
    if (answer.success) {
      openAfterAccepted(answer, username, 'authentication.passwordChangedSignIn');
      return;
    }
    // Replaces the whole map, so messages of an earlier answer do not linger.
    fieldErrors.current = fieldErrorsFrom(answer.errors, ['password', 'confirmpassword']);
    // Runs the validators again so that they pick up the new messages; without field messages
    // there is nothing to show beside the fields.
    if (fieldErrors.current.size > 0) formKey.validate();
    answerToast(answer, ToastVariant.error);
  });

  // The confirmation's validator reads the password when it runs, so it compares with the latest
  // text. Submitting from the last field calls confirm directly, past the button, so confirm has
  // to validate for itself.
  return (
    <BusyForm busy={loading}>
      <HeaderPage
        testId="change-password-screen"
        headerImage={flavor.getHeaderPath}
        bottom={
          <ConfirmSendButton
            disabled={!newPasswordValid(passwordText, confirmationText) || errorsShown}
            onPressed={confirm}
          />
        }
      >
        <FormHeader
          title="authentication.changePasswordTitle"
          subtitle="authentication.changePasswordSubtitle"
        />
        <Form formKey={formKey}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 2 }}>
            <InputFormField
              id="new_password_field"
              controller={password}
              focusNode={passwordFocus}
              label="authentication.newPassword"
              infoText={t('authentication.passwordMinLengthHint')}
              prefixIcon={<FieldIcon name="lock" />}
              isPassword
              textDirection="ltr"
              autoComplete="new-password"
              validateOnBlur
              validator={withServerMessage(newPasswordRules.password, fieldErrors, 'password')}
            />
            <InputFormField
              id="re_new_password_field"
              controller={confirmation}
              focusNode={confirmationFocus}
              label="authentication.reNewPassword"
              prefixIcon={<FieldIcon name="lock" />}
              isPassword
              isLast
              textDirection="ltr"
              autoComplete="new-password"
              validateOnBlur
              validator={withServerMessage(
                (text) => newPasswordRules.confirmpassword(text, password.text),
                fieldErrors,
                'confirmpassword',
              )}
              onFieldSubmitted={confirm}
            />
          </Box>
        </Form>
      </HeaderPage>
    </BusyForm>
  );
}
