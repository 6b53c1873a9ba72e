import { Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiResponse, FieldErrors } from '../../di/api_response';
import type { LoginResponseDTO } from '../../data/model/login_response_dto';
import { tr } from '../../utility/i18n';
import { navigateTo } from '../../utility/navigation';
import { showToast, ToastVariant } from '../../utility/toast';
import { translateMessage } from '../../utility/translate_message';
import { AssetIcon } from '../../widgets/asset_icon/asset_icon';
import { CustomOutlinedButton } from '../../widgets/button/custom_outlined_button';
import { mainHomeRoute } from '../home_screens/main_home_screen/route';
import type { FormKey } from '../../widgets/input_form_field/form_key';
import type { TextEditingController } from '../../widgets/input_form_field/text_editing_controller';
import { afterAccepted } from './account_forms';
import { fieldErrorsFrom } from './field_errors';
import { loginRoute } from './login/route';

/** The title and subtitle at the top of an account form. */
export function FormHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const { t } = useTranslation();
  return (
    <>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, mt: 4, color: 'text.primary' }}>
        {t(title)}
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 1, mb: 3, color: 'text.secondary' }}>{t(subtitle)}</Typography>
    </>
  );
}

/** The confirm button at the foot of an account form: the send of its busy form, with that form's loader. */
export function ConfirmSendButton({ disabled, onPressed }: { disabled: boolean; onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <CustomOutlinedButton
      fullWidth
      minimumSize={{ height: 48 }}
      text={t('general.confirm')}
      sends
      isDisabled={disabled}
      onPressed={onPressed}
    />
  );
}

/** An icon of "assets/images/icons/app/" in the fields' colour. */
export function FieldIcon({ name }: { name: string }) {
  const s = useTheme().scheme;
  return <AssetIcon src={`assets/images/icons/app/${name}.svg`} size={22} color={s.onSurfaceVariant} />;
}

/** The toast of an answer: its message as title (a key is translated), its description below. */
export function answerToast(answer: ApiResponse<unknown>, variant: ToastVariant): void {
  showToast(translateMessage(answer.message), variant, { description: answer.description ?? '' });
}

export function incompleteToast(): void {
  showToast(tr('authentication.incompleteInfoTitle'), ToastVariant.error, {
    description: tr('authentication.incompleteInfoDescription'),
  });
}

/**
 * After an accepted sign-up or reset: the home shell as the only screen when the answer opened a session;
 * otherwise the sign-in screen with the user name filled in and the server's message, since a retry here
 * could only fail.
 */
export function openAfterAccepted(
  answer: ApiResponse<LoginResponseDTO>,
  username: string,
  signInKey: string,
  beforeHome?: () => void,
): void {
  if (afterAccepted(answer) === 'home') {
    answerToast(answer, ToastVariant.success);
    beforeHome?.();
    navigateTo(mainHomeRoute, {}, { replace: true });
    return;
  }
  showToast(answer.message ? translateMessage(answer.message) : tr(signInKey), ToastVariant.info, {
    description: answer.description ?? '',
  });
  navigateTo(loginRoute, { username: answer.data?.username || username }, { replace: true });
}

/**
 * The server's field messages of a form whose button looks inactive while messages are shown: an edit drops
 * its field's message; while any message or a refused press stands, a press only validates and says what
 * is missing.
 */
export function useCheckedForm(
  formKey: FormKey,
  allValid: () => boolean,
  fields: ReadonlyArray<readonly [TextEditingController, string]>,
) {
  const errors = useRef(new Map<string, string>());
  const [errorsShown, setErrorsShown] = useState(false);
  const shown = useRef(false);
  const valid = useRef(allValid);
  valid.current = allValid;
  const setShown = (v: boolean) => {
    shown.current = v;
    setErrorsShown(v);
  };

  useEffect(() => {
    const offs = fields.map(([controller, key]) => {
      let last = controller.text;
      return controller.addListener(() => {
        if (controller.text === last) return;
        last = controller.text;
        const had = errors.current.delete(key);
        if (shown.current || had) setShown(!valid.current() || errors.current.size > 0);
        if (had) formKey.validate();
      });
    });
    return () => offs.forEach((off) => off());
    // The fields are the screen's own controllers, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    errors,
    /** The button's inactive look. */
    inactive: !allValid() || errorsShown || errors.current.size > 0,
    press(send: () => void) {
      if (shown.current || errors.current.size > 0) {
        formKey.validate();
        incompleteToast();
        return;
      }
      if (valid.current() && formKey.validate()) {
        setShown(false);
        send();
        return;
      }
      formKey.validate();
      setShown(true);
      incompleteToast();
    },
    /** Takes the answer's messages for these keys and shows them under their fields. */
    fill(answerErrors: FieldErrors | undefined, keys: readonly string[]) {
      errors.current = fieldErrorsFrom(answerErrors, keys);
      setShown(errors.current.size > 0);
      if (errors.current.size > 0) formKey.validate();
    },
  };
}
