import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { SignupBloc } from '../../../bloc/authentication/signup/signup_bloc';
import { ValidateUserInfoEvent } from '../../../bloc/authentication/signup/signup_event';
import {
  LoadingState,
  ValidateUserInfoResponseState,
} from '../../../bloc/authentication/signup/signup_state';
import { FlavorConfig } from '../../../config/flavors_config';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_react';
import { toEnglishDigits } from '../../../utility/digits';
import { pushNavigate } from '../../../utility/navigation';
import { showToast, ToastVariant } from '../../../utility/toast';
import { translateMessage } from '../../../utility/translate_message';
import { HeaderPage } from '../../../widgets/header_bar/header_page';
import { useFocusNode } from '../../../widgets/input_form_field/focus_node';
import { Form, useFormKey } from '../../../widgets/input_form_field/form_key';
import { InputFormField } from '../../../widgets/input_form_field/input_form_field';
import {
  useControllerText,
  useTextEditingController,
} from '../../../widgets/input_form_field/text_editing_controller';
import { accountFieldsValid, accountRules, persianLetterFilter, withServerMessage } from '../account_forms';
import { deviceSignupRoute } from '../device_signup/route';
import { answerToast, FieldIcon, FormHeader, useCheckedForm, ConfirmSendButton } from '../form_parts';
import { BusyForm } from '../../../widgets/busy_form/busy_form';

const SERVER_KEYS = ['username', 'password', 'firstname', 'lastname', 'confirmpassword'] as const;

/** Sign-up, step 3: names, user name and password, checked by the server first. Needs a `SignupBloc`. */
export function NewSignupScreen({ phoneNumber }: { phoneNumber: string }) {
  const { t } = useTranslation();
  const flavor = new FlavorConfig();
  const bloc = useBloc(SignupBloc);
  const state = useBlocState(bloc);
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const username = useTextEditingController();
  const password = useTextEditingController();
  const confirmation = useTextEditingController();
  const focus = [useFocusNode(), useFocusNode(), useFocusNode(), useFocusNode(), useFocusNode()] as const;
  const formKey = useFormKey();
  // Every edit redraws the screen: the button's look follows the texts.
  useControllerText(firstName);
  useControllerText(lastName);
  useControllerText(username);
  useControllerText(password);
  useControllerText(confirmation);
  const allValid = () =>
    accountFieldsValid({
      firstName: firstName.text,
      lastName: lastName.text,
      username: username.text,
      password: password.text,
      confirmation: confirmation.text,
    });
  const form = useCheckedForm(formKey, allValid, [
    [firstName, 'firstname'],
    [lastName, 'lastname'],
    [username, 'username'],
    [password, 'password'],
    [confirmation, 'confirmpassword'],
  ]);

  const loading = state instanceof LoadingState;

  const confirm = () => {
    form.press(() =>
      bloc.add(
        new ValidateUserInfoEvent({
          firstName: firstName.text.trim(),
          lastName: lastName.text.trim(),
          username: username.text.trim(),
          mobile: toEnglishDigits(phoneNumber),
          password: password.text,
        }),
      ),
    );
  };

  useBlocListener(bloc, (s) => {
    if (!(s instanceof ValidateUserInfoResponseState)) return;
    const answer = s.response;
    if (answer.success) {
      showToast(translateMessage(answer.message || answer.data || ''), ToastVariant.success);
      // The next step gets the texts as typed; only the pre-check trims them.
      void pushNavigate(deviceSignupRoute, {
        account: {
          mobile: phoneNumber,
          firstName: firstName.text,
          lastName: lastName.text,
          username: username.text,
          password: password.text,
        },
      });
      return;
    }
    const mobile = Object.entries(answer.errors ?? {}).find(([k]) => k.toLowerCase() === 'mobile')?.[1];
    // The number can only be changed two steps back, so its message is a toast of its own.
    if (mobile?.[0] !== undefined) showToast(mobile[0], ToastVariant.error);
    form.fill(answer.errors, SERVER_KEYS);
    answerToast(answer, ToastVariant.error);
  });

  const rule = (check: (t: string) => string | undefined, key: string) =>
    withServerMessage(check, form.errors, key);

  return (
    <BusyForm busy={loading}>
      <HeaderPage
        testId="signup-screen"
        headerImage={flavor.getHeaderPath}
        bottom={<ConfirmSendButton disabled={form.inactive} onPressed={confirm} />}
      >
        <FormHeader
          title="authentication.signupEnterInfoTitle"
          subtitle="authentication.signupEnterInfoSubtitle"
        />
        <Form formKey={formKey}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 2 }}>
            <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: 1, minWidth: 0 } }}>
              <InputFormField
                id="first_name_field"
                controller={firstName}
                focusNode={focus[0]}
                label="authentication.firstName"
                autoComplete="given-name"
                validateOnBlur
                validator={rule(accountRules.firstname, 'firstname')}
              />
              <InputFormField
                id="last_name_field"
                controller={lastName}
                focusNode={focus[1]}
                label="authentication.lastName"
                autoComplete="family-name"
                validateOnBlur
                validator={rule(accountRules.lastname, 'lastname')}
              />
            </Box>
            <InputFormField
              id="signup_username_field"
              controller={username}
              focusNode={focus[2]}
              label="authentication.username"
              infoText={t('authentication.usernameHintLong')}
              prefixIcon={<FieldIcon name="profile" />}
              inputFormatters={[persianLetterFilter]}
              textDirection="ltr"
              autoComplete="username"
              validateOnBlur
              validator={rule(accountRules.username, 'username')}
            />
            <InputFormField
              id="signup_password_field"
              controller={password}
              focusNode={focus[3]}
              label="authentication.password"
              infoText={t('authentication.passwordMinLengthHint')}
              prefixIcon={<FieldIcon name="lock" />}
              inputFormatters={[persianLetterFilter]}
              isPassword
              textDirection="ltr"
              autoComplete="new-password"
              validateOnBlur
              validator={rule(accountRules.password, 'password')}
            />
            <InputFormField
              id="signup_confirm_field"
              controller={confirmation}
              focusNode={focus[4]}
              label="authentication.confirmPassword"
              prefixIcon={<FieldIcon name="lock" />}
              inputFormatters={[persianLetterFilter]}
              isPassword
              isLast
              textDirection="ltr"
              autoComplete="new-password"
              validateOnBlur
              validator={rule((text) => accountRules.confirmpassword(text, password.text), 'confirmpassword')}
              onFieldSubmitted={confirm}
            />
          </Box>
        </Form>
      </HeaderPage>
    </BusyForm>
  );
}
