/*
 * Collects the details of a tracker, joins them to the account data handed over by the earlier
 * step and sends both as one registration event. The shared checked-form helper holds the server's
 * messages and decides whether the button is inactive, while the rules come from the account forms
 * module. The same dotted keys tie together a field's rule, its server message and its controller.
 * A successful response leads out of the screen; a refused one fills the field messages and shows
 * a toast.
 */
import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { SignupBloc } from '../../../bloc/authentication/signup/signup_bloc';
import { RequestRegisterEvent } from '../../../bloc/authentication/signup/signup_event';
import { LoadingState, SignupResponseState } from '../../../bloc/authentication/signup/signup_state';
import { FlavorConfig } from '../../../config/flavors_config';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_react';
import { StorageManager } from '../../../utility/storage_manager';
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
import { firstErrorDescription, trackerFieldsValid, trackerRules, withServerMessage } from '../account_forms';
import { FieldIcon, FormHeader, openAfterAccepted, useCheckedForm, ConfirmSendButton } from '../form_parts';
import type { DeviceSignupArgs } from './route';
import { BusyForm } from '../../../widgets/busy_form/busy_form';

/**
 * The keys whose messages are taken from a refused answer. They must equal the keys of the tracker
 * rules, because each validator looks its server message up under its rule's key.
 */
const SERVER_KEYS = ['car.imei', 'car.title', 'car.simphone', 'car.registercode'] as const;

/** Sign-up, step 4: the first vehicle and its tracker; sends the whole registration. Needs a `SignupBloc`. */
export function DeviceSignupScreen({ account }: { account: DeviceSignupArgs }) {
  const { t } = useTranslation();
  const flavor = new FlavorConfig();
  const bloc = useBloc(SignupBloc);
  const state = useBlocState(bloc);
  const title = useTextEditingController();
  const imei = useTextEditingController();
  const registerCode = useTextEditingController();
  const simPhone = useTextEditingController();
  // The position in this tuple is the index given to the field helper below, so the two orders
  // have to agree. The hooks are written out one by one, which keeps their number and order the
  // same on each draw.
  const focus = [useFocusNode(), useFocusNode(), useFocusNode(), useFocusNode()] as const;
  const formKey = useFormKey();
  // Every edit redraws the screen: the button's look follows the texts.
  useControllerText(title);
  useControllerText(imei);
  useControllerText(registerCode);
  useControllerText(simPhone);
  // Reads the controllers at the time of the call, not texts captured at a draw. It is stricter
  // than the field rules in one respect: a title of spaces has no message of its own but fails
  // here.
  const allValid = () =>
    trackerFieldsValid({
      title: title.text,
      imei: imei.text,
      registerCode: registerCode.text,
      simPhone: simPhone.text,
    });
  // Pairs each controller with its field's key, the same key the validator uses to find the
  // server's message.
  const form = useCheckedForm(formKey, allValid, [
    [title, 'car.title'],
    [imei, 'car.imei'],
    [registerCode, 'car.registercode'],
    [simPhone, 'car.simphone'],
  ]);
  const loading = state instanceof LoadingState;

  const confirm = () => {
    focus.forEach((f) => f.unfocus());
    // The event is built inside the callback, so the texts are read only when the helper calls it.
    form.press(() =>
      bloc.add(
        new RequestRegisterEvent({
          ...account,
          title: title.text.trim(),
          imei: imei.text.trim(),
          registerCode: registerCode.text.trim(),
          simPhone: simPhone.text.trim(),
        }),
      ),
    );
  };

  // Only the response state matters here; the loading state is handled by the draw through
  // BusyForm.
  useBlocListener(bloc, (s) => {
    if (!(s instanceof SignupResponseState)) return;
    const answer = s.response;
    if (answer.success) {
      // The home shell reads the flag to offer the local lock.
      openAfterAccepted(answer, account.username.trim(), 'authentication.signUpDoneSignIn', () =>
        StorageManager.saveFromRegisterFlag(true),
      );
      return;
    }
    // Hands the field messages to the form, from where the validators read them through
    // form.errors.
    form.fill(answer.errors, SERVER_KEYS);
    // The operator || also passes over an empty description, not just an absent one. With
    // description "" and errors { "car.imei": ["a"] } the toast shows "a"; with no field messages
    // either, the description is empty.
    showToast(translateMessage(answer.message), ToastVariant.error, {
      description: answer.description || firstErrorDescription(answer.errors),
    });
  });

  // Draws one tracker field, with its rule run before the server's message. The extra properties
  // are spread last, so they win over the defaults set here. The id comes from the key with its
  // dot replaced, so "car.imei" gives "car_imei_field". The key is typed by the rules, so a field
  // without a rule does not compile.
  const field = (
    index: number,
    controller: typeof title,
    key: keyof typeof trackerRules,
    label: string,
    icon: string,
    extra: Partial<Parameters<typeof InputFormField>[0]>,
  ) => (
    <InputFormField
      id={`${key.replace('.', '_')}_field`}
      controller={controller}
      focusNode={focus[index]}
      label={label}
      prefixIcon={<FieldIcon name={icon} />}
      validateOnBlur
      validator={withServerMessage(trackerRules[key], form.errors, key)}
      {...extra}
    />
  );

  // The length limits of 15 and 11 match the exact lengths the rules ask for. The title takes no
  // extras. The last field submits through the same confirm as the button, so both ways pass
  // through form.press.
  return (
    <BusyForm busy={loading}>
      <HeaderPage
        testId="device-signup-screen"
        headerImage={flavor.getHeaderPath}
        bottom={<ConfirmSendButton disabled={form.inactive} onPressed={confirm} />}
      >
        <FormHeader
          title="authentication.signupEnterInfoTitle"
          subtitle="authentication.signupEnterInfoSubtitle"
        />
        <Form formKey={formKey}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 2 }}>
            {field(0, title, 'car.title', 'authentication.carName', 'car', {})}
            {field(1, imei, 'car.imei', 'authentication.imei', 'radar', {
              keyboardType: 'number',
              maxLength: 15,
              textDirection: 'ltr',
              infoText: t('authentication.imeiSubHint'),
            })}
            {field(2, registerCode, 'car.registercode', 'authentication.registerCode', 'simcode', {
              keyboardType: 'number',
              textDirection: 'ltr',
              infoText: t('authentication.registerCodeSubHint'),
            })}
            {field(3, simPhone, 'car.simphone', 'authentication.avlSimPhone', 'simcard', {
              keyboardType: 'number',
              maxLength: 11,
              textDirection: 'ltr',
              isLast: true,
              onFieldSubmitted: confirm,
            })}
          </Box>
        </Form>
      </HeaderPage>
    </BusyForm>
  );
}
