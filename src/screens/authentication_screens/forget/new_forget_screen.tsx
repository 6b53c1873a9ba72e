/*
 * Lets the user ask for a recovery code and moves on to the code screen once there is one. The
 * chosen method and channel give a purpose, the matching text field gives a destination, and the
 * two travel together through the whole flow. A submit validates first, then either reopens a code
 * that is still usable or sends an event to the bloc, whose answer comes back through the
 * listener. A refusal leaves its message in a ref that the validator reads, so the form has to be
 * validated again whenever that ref changes for the field to follow.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ForgetBloc } from '../../../bloc/authentication/forget/forget_bloc';
import { ForgetSendOtpEvent } from '../../../bloc/authentication/forget/forget_event';
import {
  ForgetLoading,
  ForgetPasswordSendOtpResponseState,
} from '../../../bloc/authentication/forget/forget_state';
import { FlavorConfig } from '../../../config/flavors_config';
import { OtpSendTypeApi, type OtpRequestDto } from '../../../data/model/otp';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_react';
import { useKeyboardVisible } from '../../../utility/keyboard_visibility';
import { pushNavigate } from '../../../utility/navigation';
import { ToastVariant } from '../../../utility/toast';
import { AnimatedSize } from '../../../widgets/animated_size/animated_size';
import { CustomOutlinedButton } from '../../../widgets/button/custom_outlined_button';
import { Dropdown } from '../../../widgets/drop_down/drop_down';
import { HeaderPage } from '../../../widgets/header_bar/header_page';
import { useFocusNode } from '../../../widgets/input_form_field/focus_node';
import { Form, useFormKey } from '../../../widgets/input_form_field/form_key';
import { InputFormField } from '../../../widgets/input_form_field/input_form_field';
import {
  useControllerText,
  useTextEditingController,
} from '../../../widgets/input_form_field/text_editing_controller';
import { SegmentSwitch } from '../../../widgets/segment_switch/segment_switch';
import { CodeRequestMemory } from '../account_forms';
import { fieldErrorsFrom, fullPhoneNumber } from '../field_errors';
import { answerToast, FieldIcon } from '../form_parts';
import { PhoneOtpArgs, UsernameOtpArgs } from '../otp_screen_args';
import { otpRoute } from '../otp/route';
import { ForgetRecoveryCategory, purposeOfCategory, purposeOfChannel } from './forget_choice';
import { BusyForm } from '../../../widgets/busy_form/busy_form';

const RED = '#C62828';

/** Recovery, step 1: a code by mobile number, or by user name to its phone or e-mail. Needs a `ForgetBloc`. */
export function NewForgetScreen() {
  const { t } = useTranslation();
  const flavor = new FlavorConfig();
  const bloc = useBloc(ForgetBloc);
  const state = useBlocState(bloc);
  const keyboardOpen = useKeyboardVisible();
  const [category, setCategory] = useState(ForgetRecoveryCategory.username);
  const [purpose, setPurpose] = useState(OtpSendTypeApi.passwordResetByUsernameNumber);
  const username = useTextEditingController();
  const phone = useTextEditingController();
  const usernameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  const formKey = useFormKey();
  // A ref, since the validator reads it at the moment of validation. Writing to it renders
  // nothing, which is why each place that needs the message shown or hidden at once calls
  // `formKey.validate()` afterwards.
  const fieldErrors = useRef(new Map<string, string>());
  // Created in the state initializer so that one memory serves all renders of this screen; a new
  // one per render would forget the code just requested.
  const [memory] = useState(() => new CodeRequestMemory());
  // What the last request asked for. The listener takes destination and purpose from here and not
  // from the fields, which may have been edited or switched by the time the answer arrives.
  const requested = useRef<{ destination: string; purpose: OtpSendTypeApi } | undefined>(undefined);
  const usernameText = useControllerText(username);
  const phoneText = useControllerText(phone);

  useEffect(() => {
    // An edit of either field drops the server's message; the form is validated again to hide it.
    const offs = [username, phone].map((c) => {
      // A notification that leaves the text as it was is skipped; without this comparison it would
      // wipe a server message the user has not acted on yet.
      let last = c.text;
      return c.addListener(() => {
        if (c.text === last) return;
        last = c.text;
        // `delete` returns true just when a message was there, so ordinary typing does not trigger
        // a validation that would show "required" or "11 digits" too early.
        if (fieldErrors.current.delete('sentto')) formKey.validate();
      });
    });
    return () => offs.forEach((off) => off());
  }, [username, phone, formKey]);

  const byPhone = category === ForgetRecoveryCategory.phoneNumber;
  // The phone is measured after normalising, so "0912 000-0000" counts as 11 digits and enables
  // the button. A user name of blanks only keeps it disabled, though the trimming serves this
  // check alone: the name is sent as typed.
  const canSubmit = byPhone ? fullPhoneNumber(phoneText).length === 11 : usernameText.trim() !== '';
  const loading = state instanceof ForgetLoading;

  const switchMethod = (next: ForgetRecoveryCategory) => {
    // Choosing the method already selected changes nothing. Without this return it would reset the
    // purpose, and a user who had picked e-mail would silently be back at the text message.
    if (next === category) return;
    usernameFocus.unfocus();
    phoneFocus.unfocus();
    // Both forms share the single key `sentto`, so a message left over from the user name would
    // otherwise appear under the phone number. The typed texts stay in their controllers and are
    // there again after switching back.
    fieldErrors.current = new Map();
    setCategory(next);
    setPurpose(purposeOfCategory(next));
  };

  // The common end of both ways to a code. A fresh answer passes its full lifetime as `seconds`, a
  // remembered one just the time it has left, so the code screen does not start a full countdown
  // for a code that is already partly used up.
  const openCode = (
    destination: string,
    codePurpose: OtpSendTypeApi,
    answer: OtpRequestDto,
    seconds: number,
  ) => {
    // The by-number purpose gets the phone arguments. Both user name purposes, text message and
    // e-mail, get the user name arguments, which also carry the answer's text.
    const args =
      codePurpose === OtpSendTypeApi.passwordResetByNumber
        ? new PhoneOtpArgs(codePurpose, seconds, answer.id, destination)
        : new UsernameOtpArgs(codePurpose, seconds, answer.id, destination, answer.text);
    // The code screen starts waiting for the code at once.
    void pushNavigate(otpRoute, { args, waitForCode: true });
  };

  const submit = () => {
    usernameFocus.unfocus();
    phoneFocus.unfocus();
    // Needed although the button is disabled for incomplete input: submitting from the phone field
    // calls this function directly. It also stops a resend while a server message for the
    // unchanged text still stands.
    if (!formKey.validate()) return;
    // Read from the controllers at the moment of the press. The phone goes out as bare ASCII
    // digits, so "۰۹۱۲ ۰۰۰ ۰۰۰۰" becomes "09120000000"; the same form is the key for the memory,
    // so spacing does not cause a second request.
    const destination = byPhone ? fullPhoneNumber(phone.text) : username.text;
    // The purpose is part of the lookup: a code sent by text message is not offered when the user
    // now asks for one by e-mail, even for the same user name.
    const alive = memory.reusable(destination, purpose);
    if (alive) {
      openCode(destination, purpose, alive.answer, alive.secondsLeft);
      return;
    }
    // Set before the event is added, so the listener finds the matching request whenever the
    // answer comes.
    requested.current = { destination, purpose };
    bloc.add(new ForgetSendOtpEvent(destination, purpose));
  };

  useBlocListener(bloc, (s) => {
    if (!(s instanceof ForgetPasswordSendOtpResponseState)) return;
    const answer = s.response;
    const asked = requested.current;
    // All three are needed to open the code screen. A success without data therefore takes the
    // path below and is reported as an error.
    if (answer.success && answer.data && asked) {
      memory.remember(asked.destination, asked.purpose, answer.data);
      openCode(asked.destination, asked.purpose, answer.data, answer.data.expirationSeconds);
      return;
    }
    // Replaces the whole map, so messages of an earlier answer do not survive. Keys other than
    // `sentto` have no field here; for those the toast is what the user sees.
    fieldErrors.current = fieldErrorsFrom(answer.errors, ['sentto']);
    if (fieldErrors.current.size > 0) formKey.validate();
    answerToast(answer, ToastVariant.error);
  });

  // Shared by both fields. Local rules come first, so the server's message appears just for a text
  // that passes them; `undefined`, when there is no message, means the field is valid.
  const validator = (text: string) => {
    if (text === '') return t('authentication.fieldRequired');
    if (byPhone && fullPhoneNumber(text).length !== 11) return t('authentication.phoneMustBe11Digits');
    return fieldErrors.current.get('sentto');
  };

  return (
    <BusyForm busy={loading}>
      <HeaderPage
        testId="forget-screen"
        headerImage={flavor.getHeaderPath}
        bottom={
          <Box sx={{ height: 52, display: 'flex', alignItems: 'center' }}>
            <CustomOutlinedButton
              fullWidth
              minimumSize={{ width: 100, height: 48 }}
              text={t('authentication.receiveCode')}
              primaryColor={canSubmit ? RED : undefined}
              sends
              isDisabled={!canSubmit}
              onPressed={submit}
            />
          </Box>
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
            {t('authentication.recoverForgetPassword')}
          </Typography>
          <Typography sx={{ fontSize: 14, mt: 1, mb: 3, color: 'text.secondary' }}>
            {t(
              byPhone
                ? 'authentication.recoverForgetPasswordByNumberTitle'
                : 'authentication.recoverForgetPasswordByUsernameTitle',
            )}
          </Typography>
        </Box>
        <SegmentSwitch
          height={52}
          value={category}
          onChange={switchMethod}
          items={[
            {
              value: ForgetRecoveryCategory.phoneNumber,
              label: t('authentication.recoverForgetPasswordByNumber'),
            },
            {
              value: ForgetRecoveryCategory.username,
              label: t('authentication.recoverForgetPasswordByUsername'),
            },
          ]}
        />
        <Box sx={{ height: 24 }} />
        <AnimatedSize durationMs={300}>
          <Form formKey={formKey}>
            {byPhone ? (
              <Box key="phone" sx={{ pb: 1 }}>
                <InputFormField
                  id="forget_phone_field"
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
                  validator={validator}
                  onFieldSubmitted={submit}
                />
              </Box>
            ) : (
              <Box key="username" sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 1 }}>
                <InputFormField
                  id="forget_username_field"
                  controller={username}
                  focusNode={usernameFocus}
                  label="authentication.username"
                  prefixIcon={<FieldIcon name="profile" />}
                  textDirection="ltr"
                  autoComplete="username"
                  validator={validator}
                />
                <Dropdown
                  key={`channel-${category}`}
                  aria-label={t('authentication.codeChannel')}
                  buttonStyle={{ width: '100%', height: 56, paddingInline: 16, borderRadius: 12 }}
                  value={purpose}
                  onChanged={(v) => setPurpose(purposeOfChannel(v))}
                  items={[
                    {
                      value: OtpSendTypeApi.passwordResetByUsernameNumber,
                      label: t('authentication.receiveViaSms'),
                    },
                    {
                      value: OtpSendTypeApi.passwordResetByUsernameEmail,
                      label: t('authentication.receiveViaEmail'),
                    },
                  ]}
                />
              </Box>
            )}
          </Form>
        </AnimatedSize>
      </HeaderPage>
    </BusyForm>
  );
}
