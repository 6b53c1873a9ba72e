/*
 * Shows one four-digit PIN field for three jobs: creating a PIN, changing it, or verifying it
 * before it is managed. The screen decides nothing about the PIN itself: typed digits and the main
 * button go to the bloc as events, and its states say what to draw. A listener handles the effects
 * that are not drawing, namely clearing the field, navigating and showing toasts. The mode comes
 * from the route props, the step from the bloc's state.
 */
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { SetupPinBloc } from '../../../../bloc/profile/security/setup_pin_bloc';
import { PinChanged, PrimaryPressed } from '../../../../bloc/profile/security/setup_pin_event';
import { PinCodeMode, PinOutcome, SetupPinStep, type SetupPinState } from '../../../../bloc/profile/security/setup_pin_state';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { appNavigator } from '../../../../framework/navigator';
import { replaceScreen } from '../../../../utility/navigation';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomPinput } from '../../../../widgets/custom_pinput/custom_pinput';
import { useFocusNode } from '../../../../widgets/input_form_field/focus_node';
import { useTextEditingController } from '../../../../widgets/input_form_field/text_editing_controller';
import type { SetupPinCodeProps } from './route';
import { PinCodeManagementScreen } from './pin_code_management_screen';

/**
 * Title and description keys, looked up by "verify" or by mode and step joined with a hyphen.
 * Renaming a mode or step value means renaming the keys here too.
 */
const texts: Record<string, [string, string]> = {
  verify: ['localPassword.enterPinTitle', 'localPassword.enterPinDescription'],
  'change-create': ['profile.security.changePinCreateTitle', 'profile.security.changePinCreateDescription'],
  'change-confirm': ['profile.security.changePinConfirmTitle', 'profile.security.changePinConfirmDescription'],
  'setup-create': ['localPassword.createPinTitle', 'localPassword.createPinDescription'],
  'setup-confirm': ['localPassword.confirmPinTitle', 'localPassword.confirmPinDescription'],
};

/** The PIN entry: create and confirm, change, or verify before managing it. */
export function SetupPinCodeScreen({ mode, onPinChanged }: SetupPinCodeProps) {
  const { t } = useTranslation();
  const s = useTheme().scheme;
  const bloc = useBloc(SetupPinBloc);
  const state = useBlocState<SetupPinState>(bloc);
  const pin = useTextEditingController();
  const focus = useFocusNode();

  // The number keyboard opens once the screen is drawn.
  useEffect(() => {
    // Focus waits for the next frame so that the field exists by then; the cleanup cancels the
    // request if the screen goes first.
    const id = requestAnimationFrame(() => focus.requestFocus());
    return () => cancelAnimationFrame(id);
  }, [focus]);

  // Runs outside drawing, once for each state delivered. An outcome or toast left in a following
  // state would act again, so the bloc has to give each of them once.
  useBlocListener<SetupPinState>(bloc, (st) => {
    if (st.clearInput) {
      // The controller belongs to this screen, so the bloc can only ask for the clearing. Focus is
      // asked for again a frame later, ready for the next entry.
      pin.clear();
      requestAnimationFrame(() => focus.requestFocus());
    }
    if (st.outcome === PinOutcome.closeScreen) appNavigator.pop();
    else if (st.outcome === PinOutcome.closeScreenAndManagement) {
      // In change mode the management screen lies directly beneath. The first pop removes this
      // entry, the second the management screen, which lands the user on the security settings.
      // Opened from anywhere else, the second pop would take away an unrelated screen.
      appNavigator.pop();
      appNavigator.pop();
    } else if (st.outcome === PinOutcome.openManagement) replaceScreen(<PinCodeManagementScreen onPinChanged={onPinChanged} />);
    // Comes after the navigation and independently of it, so one state can both close the screen
    // and show a message. Any variant other than 'success' is shown as an error.
    if (st.toast)
      showToast(t(st.toast.title), st.toast.variant === 'success' ? ToastVariant.success : ToastVariant.error, {
        description: st.toast.description ? t(st.toast.description) : undefined,
      });
  });

  // Verifying has a single text whatever the step. Otherwise mode "change" at step "confirm" gives
  // "change-confirm".
  const key = mode === PinCodeMode.verify ? 'verify' : `${mode}-${state.step}`;
  // The assertion silences the type check only: a combination absent from the table would throw
  // here while drawing.
  const [title, description] = texts[key]!;
  const primary = mode === PinCodeMode.verify || state.step === SetupPinStep.confirm ? 'localPassword.general_confirm' : 'localPassword.continueButton';

  return (
    <Box data-testid="setup-pin-screen" data-step={state.step} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <ScreenAppBar title={t('profile.security.setLoginWithPin')} back />
      <Box sx={{ flex: 1, px: 3, pt: 2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{t(title)}</Typography>
        <Typography sx={{ fontSize: 14, mt: 1, color: 'text.secondary' }}>{t(description)}</Typography>
        <Box sx={{ mt: 5 }}>
          <CustomPinput
            controller={pin}
            focusNode={focus}
            enabled
            length={4}
            error={state.error}
            success={state.success}
            label={t(title)}
            onChanged={(v) => bloc.add(new PinChanged(v))}
          />
        </Box>
      </Box>
      {mode !== PinCodeMode.verify && (
        <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
          <Button fullWidth variant="contained" disableElevation sx={{ height: 48, bgcolor: s.primary, color: s.onPrimary }} onClick={() => bloc.add(new PrimaryPressed())} data-testid="pin-primary">
            {t(primary)}
          </Button>
          <Button fullWidth variant="contained" disableElevation sx={{ height: 48, bgcolor: s.secondary, color: s.onSecondary }} onClick={() => appNavigator.canPop() && appNavigator.pop()}>
            {t('localPassword.cancel')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
