/*
 * Locks the app behind a PIN, a biometric prompt or both, and opens the home shell once either
 * succeeds. The mode is read from storage once and decides the header, the body and the links at
 * the bottom. Failed PIN tries and the end of the current wait live in StorageManager; the
 * component's state copies them for display, so a remount cannot reset them. A wrong PIN passes
 * through afterWrongPin, which yields either a new attempt record or the end of the session. Refs
 * guard the asynchronous steps against answers that arrive after the screen has gone.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { FlavorConfig } from '../../config/flavors_config';
import type { BiometricAuthentication } from '../../platform/biometrics';
import { localizedDigits } from '../../utility/digits';
import { navigateTo } from '../../utility/navigation';
import { afterWrongPin, NO_PIN_ATTEMPTS, PIN_FREE_TRIES, PIN_MAX_TRIES, remainingWait } from '../../utility/pin_attempts';
import { endSessionAsExpired } from '../../utility/session_end';
import { StorageManager } from '../../utility/storage_manager';
import { showToast, ToastVariant } from '../../utility/toast';
import { AssetIcon } from '../../widgets/asset_icon/asset_icon';
import { CustomTextButton } from '../../widgets/button/custom_text_button';
import { PrimaryOutlinedButton } from '../../widgets/button/primary_outlined_button';
import { CustomPinput } from '../../widgets/custom_pinput/custom_pinput';
import { HeaderPage } from '../../widgets/header_bar/header_page';
import { useFocusNode } from '../../widgets/input_form_field/focus_node';
import { useTextEditingController } from '../../widgets/input_form_field/text_editing_controller';
import { loginRoute } from '../authentication_screens/login/route';
import { mainHomeRoute } from '../home_screens/main_home_screen/route';
import { BioMetricLoginTypes, lockModeOf } from './bio_metric_login_types';

const PIN_LENGTH = 4;

/**
 * Both kinds of unlock end here, so a biometric success also clears the failed PIN tries.
 * Replacing the page keeps the lock out of the way back.
 */
const openHome = () => {
  StorageManager.savePinAttempts(NO_PIN_ATTEMPTS);
  navigateTo(mainHomeRoute, {}, { replace: true });
};
// The session and the lock settings stay: a sign-in there clears them itself.
const signInWithAccount = () => navigateTo(loginRoute, { sessionExpired: false }, { replace: true });

function AccountRow({ textKey }: { textKey: string }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '6px' }}>
      <Typography component="span" sx={{ fontSize: 13, color: 'text.secondary' }}>
        {t(textKey)}
      </Typography>
      <CustomTextButton text={t('localPassword.loginWithAccount')} onPressed={signInWithAccount} />
    </Box>
  );
}

/** The wait as the user reads it: whole minutes from one minute on, else seconds, both rounded up. */
function waitText(ms: number, t: TFunction, language: string): string {
  // 30,000 ms gives 30 seconds. 59,001 ms rounds up to 60 seconds and so reads as 1 minute, and 61
  // seconds reads as 2 minutes.
  const seconds = Math.ceil(ms / 1000);
  const [key, count] = seconds >= 60 ? ['localPassword.waitMinutes', Math.ceil(seconds / 60)] : ['localPassword.waitSeconds', seconds];
  return t(key as string, { number: localizedDigits(String(count), language) });
}

/** The time still to wait before the next PIN try, ticking each second; 0 when a try may be made. */
function usePinWait(): [number, () => void] {
  // Computed from the stored attempts and the clock instead of being counted down, so a late timer
  // or a reopened screen still shows the right time.
  const [left, setLeft] = useState(() => remainingWait(StorageManager.getPinAttempts(), Date.now()));
  const read = () => setLeft(remainingWait(StorageManager.getPinAttempts(), Date.now()));
  useEffect(() => {
    // No timer runs without a wait. Calling read after a new record is saved changes left, and
    // that starts the ticking.
    if (left <= 0) return;
    // The last step is shortened to what is left: with 400 ms to go the timer fires after 400 ms,
    // so the boxes do not open up to a second late.
    const tick = setTimeout(read, Math.min(left, 1000));
    return () => clearTimeout(tick);
  }, [left]);
  return [left, read];
}

export interface NewLocalPasswordScreenProps {
  biometrics: BiometricAuthentication;
}

/**
 * The lock between start-up and the home shell: a four-digit PIN, biometric unlock, or both. Unlocking is
 * local: no server call, and the stored session is neither read nor changed.
 */
export function NewLocalPasswordScreen({ biometrics }: NewLocalPasswordScreenProps) {
  const { t, i18n } = useTranslation();
  const s = useTheme().scheme;
  const [waitLeft, readWait] = usePinWait();
  const [failures, setFailures] = useState(() => StorageManager.getPinAttempts().failures);
  const flavor = new FlavorConfig();
  // Fixed for the life of the screen, so the layout cannot change under the user. With neither
  // setting stored, the combined mode is used.
  const [mode] = useState(
    () =>
      lockModeOf(StorageManager.hasBiometric(), StorageManager.hasLocalPasscode()) ??
      BioMetricLoginTypes.pinCodeAndFingerPrint,
  );
  const pin = useTextEditingController();
  const pinFocus = useFocusNode();
  const [pinError, setPinError] = useState(false);
  // Without a platform authenticator the combined mode offers no biometric button.
  const [biometricOffered, setBiometricOffered] = useState(false);
  // Tells callbacks that finish late whether the screen is still there.
  const shown = useRef(true);
  // Lets one prompt run at a time: a tap while it is open is ignored. A ref changes at once,
  // whereas state would wait for the next render.
  const prompting = useRef(false);
  const combined = mode === BioMetricLoginTypes.pinCodeAndFingerPrint;

  // In biometric-only mode there are no PIN boxes to focus, so a failed prompt just leaves the
  // fingerprint button for another try.
  const focusPinInCombinedMode = () => {
    if (combined && shown.current) pinFocus.requestFocus();
  };

  const authenticate = async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      // Asked again on each attempt and not taken from biometricOffered, which may still be false
      // when the first prompt starts right after opening.
      const hardware = await biometrics.canCheckBiometrics();
      const supported = hardware && (await biometrics.isDeviceSupported());
      if (!supported) {
        focusPinInCombinedMode();
        return;
      }
      const ok = await biometrics.authenticate(t('localPassword.biometricAuthenticationPrompt'));
      // An answer that arrives after the user has left must not navigate or clear the attempts.
      if (!shown.current) return;
      if (ok) openHome();
      else focusPinInCombinedMode();
    } catch {
      // The platform shows its own error; the user may try again.
      focusPinInCombinedMode();
    } finally {
      // Runs after the early returns too; otherwise one unsupported or failed attempt would block
      // later ones.
      prompting.current = false;
    }
  };

  useEffect(() => {
    // React's strict mode runs effects, cleans them up and runs them again in development while
    // refs keep their values. Without this line the second run would leave shown false.
    shown.current = true;
    let alive = true;
    void (async () => {
      // A check that fails counts as no support, so the button stays hidden and no rejection goes
      // unhandled.
      const offered =
        (await biometrics.canCheckBiometrics().catch(() => false)) &&
        (await biometrics.isDeviceSupported().catch(() => false));
      if (alive) setBiometricOffered(offered);
    })();
    // Delayed until after the first render and cancelled in the cleanup, so a screen removed at
    // once opens no prompt.
    const first = setTimeout(() => {
      if (mode === BioMetricLoginTypes.pinCode) pinFocus.requestFocus();
      else void authenticate();
    }, 0);
    return () => {
      alive = false;
      shown.current = false;
      clearTimeout(first);
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const waiting = waitLeft > 0;
  // Remembers the value of the previous run, so the effect reacts only to a wait that ends, not to
  // opening the screen without one.
  const wasWaiting = useRef(waiting);
  useEffect(() => {
    // The wait is over: the boxes take entries again.
    if (wasWaiting.current && !waiting) pinFocus.requestFocus();
    // Has to come after the comparison above, which needs the old value.
    wasWaiting.current = waiting;
  }, [waiting, pinFocus]);

  const onPinCompleted = async (text: string) => {
    // Without a stored PIN there is nothing to compare with, so the entry is neither accepted nor
    // counted as wrong.
    if (!StorageManager.hasLocalPasscode()) return;
    // Reads the wait from storage again because the displayed one may be up to a second old. An
    // entry made during a wait is ignored and does not raise the count.
    if (remainingWait(StorageManager.getPinAttempts(), Date.now()) > 0) return;
    const match = await StorageManager.checkLocalPasscode(text);
    // The check loads its hashing code first; the user may have left by then.
    if (!shown.current) return;
    if (match) {
      openHome();
      return;
    }
    // The count is read after the check has finished, so the new failure is added to the record as
    // it stands now.
    const { attempts, verdict } = afterWrongPin(StorageManager.getPinAttempts(), Date.now());
    if (verdict.kind === 'signOut') {
      // Too many wrong entries: the PIN goes with the session, and the account's own sign-in is asked for.
      endSessionAsExpired();
      return;
    }
    // Saved before readWait, which takes the wait from storage; in the reverse order the boxes
    // would stay enabled after a failure that starts a wait.
    StorageManager.savePinAttempts(attempts);
    // Updates the line below the boxes that tells how many tries are left.
    setFailures(attempts.failures);
    readWait();
    setPinError(true);
    // The wrong digits stay, with the error look, selected: the next digit typed replaces them all.
    pinFocus.focusAndSelectAll();
    showToast(t('localPassword.invalidPinToastTitle'), ToastVariant.error, {
      description: t('localPassword.invalidPinToastDescription'),
    });
  };

  // The combined mode shares the PIN header, since the PIN boxes are its main content.
  const header =
    mode === BioMetricLoginTypes.fingerPrint
      ? { title: 'localPassword.title', description: 'localPassword.use_biometric_login' }
      : { title: 'localPassword.enterPinTitle', description: 'localPassword.local_password_prompt' };

  // The body shows the fingerprint button in biometric-only mode and the PIN boxes otherwise. The
  // status line appears from PIN_FREE_TRIES failures on and stays after the wait, so the user
  // still sees the tries left: with a maximum of 10 and 5 failures it shows 5.
  return (
    <HeaderPage
      testId="lock-screen"
      headerImage={flavor.getHeaderPath}
      bodySx={{ pt: 5, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      bottom={
        <>
          {mode === BioMetricLoginTypes.fingerPrint && (
            <AccountRow textKey="localPassword.fingerprintNotRecognized" />
          )}
          {mode === BioMetricLoginTypes.pinCode && <AccountRow textKey="localPassword.forgotPinCode" />}
          {combined && (
            <>
              {biometricOffered && (
                <PrimaryOutlinedButton
                  text={t('localPassword.biometric_login')}
                  icon={<FingerprintIcon />}
                  onPressed={() => void authenticate()}
                />
              )}
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <CustomTextButton text={t('authentication.loginToApp')} onPressed={signInWithAccount} />
              </Box>
            </>
          )}
        </>
      }
    >
      <Typography
        component="h1"
        sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', color: 'text.primary' }}
      >
        {t(header.title)}
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 1, textAlign: 'center', color: 'text.secondary' }}>
        {t(header.description)}
      </Typography>
      {mode === BioMetricLoginTypes.fingerPrint ? (
        <Box sx={{ mt: '75px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <ButtonBase
            aria-label={t('localPassword.biometric_login')}
            onClick={() => void authenticate()}
            sx={{ borderRadius: '50%', p: 1 }}
          >
            <AssetIcon src="assets/images/icons/app/android_fingerprint.svg" size={100} color={s.primary} />
          </ButtonBase>
          <Typography sx={{ fontSize: 14, textAlign: 'center', color: 'text.secondary' }}>
            {t('localPassword.touchFingerprintIcon')}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ mt: '40px' }}>
          <CustomPinput
            controller={pin}
            focusNode={pinFocus}
            enabled={!waiting}
            error={pinError}
            length={PIN_LENGTH}
            label={t('localPassword.enterPinTitle')}
            onChanged={(text) => {
              // A full entry keeps the error look, so the wrong digits stay marked until one is
              // removed or replaced. The spread counts characters rather than UTF-16 units.
              if ([...text].length !== PIN_LENGTH) setPinError(false);
            }}
            onCompleted={(text) => void onPinCompleted(text)}
          />
          {failures >= PIN_FREE_TRIES && (
            <Typography
              role="status"
              data-testid="pin-wait"
              sx={{ fontSize: 13, mt: 2, textAlign: 'center', color: waiting ? 'error.main' : 'text.secondary', maxWidth: 300 }}
            >
              {waiting && t('localPassword.waitBeforeRetry', { time: waitText(waitLeft, t, i18n.language) })}{' '}
              {t('localPassword.triesLeftBeforeSignOut', {
                number: localizedDigits(String(PIN_MAX_TRIES - failures), i18n.language),
              })}
            </Typography>
          )}
        </Box>
      )}
    </HeaderPage>
  );
}
