/*
 * Draws the security settings: a switch for biometric login, a row for the PIN and a row for the
 * password change. The switch follows local state that starts from storage and moves only after
 * the platform check has passed. The PIN row has no state of its own: it reads storage at each
 * drawing, so the screen forces a redraw when the PIN may have changed. A ref records whether the
 * screen is still mounted, and the asynchronous steps consult it before touching state.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PasswordIcon from '@mui/icons-material/Password';
import { Box, Card, Switch, Typography, useTheme } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PinCodeMode } from '../../../../bloc/profile/security/setup_pin_state';
import type { ExceptionReporter } from '../../../../utility/error_reporter';
import { navigateTo, pushNavigate } from '../../../../utility/navigation';
import { StorageManager } from '../../../../utility/storage_manager';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomListTile } from '../../../../widgets/list_tile/list_tile';
import { changePasswordRoute } from '../change_password/route';
import { setupPinCodeRoute } from './route';
import type { SecurityBiometrics } from './security_biometrics';

/**
 * Mirrored with scaleX(-1) in a right-to-left theme, so the arrow points towards the end of the
 * row in both directions.
 */
export function ForwardArrow() {
  const theme = useTheme();
  return <ArrowForwardIosIcon fontSize="small" sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />;
}

/**
 * Shown beside the arrow only while a local passcode is stored. The margin is at the inline end,
 * so the gap to the arrow stays on the correct side in either direction.
 */
function ActivePill() {
  const { t } = useTranslation();
  return (
    <Box component="span" data-testid="pin-active" sx={{ bgcolor: '#C8E6C9', color: '#1B5E20', borderRadius: '12px', px: 1.25, py: 0.25, fontSize: 12, marginInlineEnd: 1 }}>
      {t('general.active')}
    </Box>
  );
}

export interface SecurityScreenProps {
  /**
   * Both props are dependencies of the availability effect. Pass stable objects: one created anew
   * at each render would start the check again each time.
   */
  biometrics: SecurityBiometrics;
  reporter: Pick<ExceptionReporter, 'captureException'>;
}

/** Biometric login, the PIN and the way to the password change. */
export function SecurityScreen({ biometrics, reporter }: SecurityScreenProps) {
  const { t } = useTranslation();
  const s = useTheme().scheme;
  const [available, setAvailable] = useState(false);
  // The initializer function reads storage on the first render only; later changes come through
  // toggle.
  const [on, setOn] = useState(() => StorageManager.hasBiometric());
  // The number itself is never read. Each call yields a new one, 0 then 1 then 2, which is what
  // makes React draw again and read the passcode afresh.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef: when the effect runs a second time, its cleanup has
    // already put false there, and without this line later results would be dropped.
    shown.current = true;
    // Until this resolves, and also when it fails, available stays false, so a tap on the switch
    // gets the "not available" toast.
    biometrics.isAvailable().then(
      (a) => shown.current && setAvailable(a),
      (e: unknown) => void reporter.captureException(e),
    );
    return () => {
      shown.current = false;
    };
  }, [biometrics, reporter]);

  // Turns the three possible endings into a boolean: passed, refused or thrown. A thrown error is
  // reported and then counts as refused, so toggle needs no error handling.
  const check = async (v: boolean): Promise<boolean> => {
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch.
      return await (v ? biometrics.enable() : biometrics.verify());
    } catch (e) {
      void reporter.captureException(e);
      return false;
    }
  };

  // Takes the wanted position. With the switch off, a tap calls toggle(true), which runs enable();
  // if that gives false, nothing is set and the controlled switch still shows off.
  const toggle = async (v: boolean) => {
    if (!available) {
      showToast(t('profile.security.biometricNotAvailableTitle'), ToastVariant.alert, {
        description: t('profile.security.biometricNotAvailableDescription'),
      });
      return;
    }
    // The platform prompt can outlast the screen. If the screen has gone by then, neither the
    // switch nor the stored flag changes.
    if (!(await check(v)) || !shown.current) return;
    setOn(v);
    StorageManager.setBiometric(v);
    if (v)
      showToast(t('profile.security.biometricEnabledTitle'), ToastVariant.success, {
        description: t('profile.security.biometricEnabledDescription'),
      });
    else showToast(t('profile.security.biometricDisabledTitle'), ToastVariant.success);
  };

  const pinTap = async () => {
    // A stored passcode must be entered before it can be managed; without one the same page starts
    // by creating it.
    const mode = StorageManager.hasLocalPasscode() ? PinCodeMode.verify : PinCodeMode.setup;
    // The callback redraws this screen when a change is reported from a page above it; the refresh
    // after the await covers the return. Both check the ref first.
    await pushNavigate(setupPinCodeRoute, { mode, onPinChanged: () => shown.current && refresh() });
    if (shown.current) refresh();
  };

  return (
    <Box data-testid="security-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <ScreenAppBar title={t('profile.security.title')} back />
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ bgcolor: s.surface, border: `2px solid ${s.primary}`, borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 0.5 }}>
          <Typography sx={{ color: s.onSurface }} id="biometric-label">
            {t('profile.security.biometricLogin')}
          </Typography>
          <Switch
            checked={on}
            onChange={(e) => void toggle(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'biometric-label' } }}
            data-testid="biometric-switch"
          />
        </Box>
        <Card elevation={4} sx={{ borderRadius: '12px' }}>
          <Box data-row="pin">
            <CustomListTile
              model={{
                title: 'profile.security.setLoginWithPin',
                icon: <PasswordIcon />,
                trailing: (
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    {StorageManager.hasLocalPasscode() && <ActivePill />}
                    <ForwardArrow />
                  </Box>
                ),
                onTap: () => void pinTap(),
              }}
            />
          </Box>
          <Box data-row="password">
            <CustomListTile
              model={{
                title: 'profile.security.changePassword',
                icon: <LockOutlinedIcon />,
                trailing: <ForwardArrow />,
                onTap: () => navigateTo(changePasswordRoute, {}),
              }}
            />
          </Box>
        </Card>
      </Box>
    </Box>
  );
}
