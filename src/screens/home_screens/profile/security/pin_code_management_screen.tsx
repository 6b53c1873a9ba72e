/*
 * Lets the user change or remove a local PIN that is already set. Changing pushes the PIN entry
 * again in change mode, on top of this screen. Removing asks in a dialog first and, once
 * confirmed, disables the PIN in storage, leaves the screen and shows a toast. Both ways hand on
 * the same onPinChanged callback, through which the screen that opened the flow learns of the
 * change.
 */
import EditIcon from '@mui/icons-material/Edit';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { Box, Button, Card, DialogActions, DialogContent, Typography, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { disablePinCode } from '../../../../bloc/profile/security/setup_pin_bloc';
import { PinCodeMode } from '../../../../bloc/profile/security/setup_pin_state';
import { appNavigator } from '../../../../framework/navigator';
import { showAppDialog } from '../../../../utility/dialogs';
import { navigateTo } from '../../../../utility/navigation';
import { StorageManager } from '../../../../utility/storage_manager';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomListTile } from '../../../../widgets/list_tile/list_tile';
import { setupPinCodeRoute } from './route';
import { ForwardArrow } from './security_screen';

/** After the PIN was verified: change it or remove it. */
export function PinCodeManagementScreen({ onPinChanged }: { onPinChanged: () => void }) {
  const { t } = useTranslation();
  const s = useTheme().scheme;
  // The dialog resolves to the boolean its buttons pass to close: false from cancel, true from
  // confirm. The removal waits for that answer, so opening the dialog changes nothing yet.
  const remove = () =>
    void showAppDialog<boolean>((close) => (
      <Box data-testid="disable-pin-dialog">
        <DialogContent>
          <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{t('profile.security.disablePinDialogTitle')}</Typography>
          <Typography sx={{ fontSize: 16, mt: 1 }}>{t('profile.security.disablePinDialogDescription')}</Typography>
        </DialogContent>
        <DialogActions sx={{ gap: 2, px: 3, pb: 2, pt: 2 }}>
          <Button fullWidth variant="contained" disableElevation sx={{ height: 40, bgcolor: s.secondary, color: s.onSecondary }} onClick={() => close(false)}>
            {t('profile.security.disablePinCancel')}
          </Button>
          <Button fullWidth variant="contained" disableElevation sx={{ height: 40, bgcolor: s.primary, color: s.onPrimary }} onClick={() => close(true)}>
            {t('profile.security.disablePinConfirm')}
          </Button>
        </DialogActions>
      </Box>
    )).then((yes) => {
      // Any falsy answer ends here, with the PIN and this screen left as they were.
      if (!yes) return;
      // The PIN goes before the screen does. The callback is passed along because the security
      // screen reads the passcode from storage while drawing and needs a nudge to draw again.
      disablePinCode(StorageManager, onPinChanged);
      // One pop is enough: this screen took the place of the PIN entry, so the entry is no longer
      // beneath it.
      appNavigator.pop();
      showToast(t('profile.security.pinDisabledTitle'), ToastVariant.success, { description: t('profile.security.pinDisabledDescription') });
    });
  return (
    <Box data-testid="pin-management-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <ScreenAppBar title={t('profile.security.pinLoginTitle')} back />
      <Card elevation={4} sx={{ mx: 2, borderRadius: '12px' }}>
        <CustomListTile
          model={{
            title: 'profile.security.changePinCode',
            icon: <EditIcon />,
            trailing: <ForwardArrow />,
            // The entry is pushed above this screen, which stays on the stack. That is why the
            // entry has an outcome that pops twice, once for itself and once for this screen.
            onTap: () => navigateTo(setupPinCodeRoute, { mode: PinCodeMode.change, onPinChanged }),
          }}
        />
        <CustomListTile model={{ title: 'profile.security.disablePinCode', icon: <LockOpenIcon />, onTap: remove }} />
      </Card>
    </Box>
  );
}
