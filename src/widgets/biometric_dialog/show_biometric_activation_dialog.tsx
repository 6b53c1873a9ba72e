/*
 * Shows a dialog offering biometric activation and, if the user accepts, opens the security
 * settings. The content only reports how it was closed: the icon closes it without a value, the
 * button with "enable". The caller waits for that answer and then decides, so navigation starts
 * after the dialog has been answered. The check box works apart from this path and writes straight
 * to StorageManager.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Checkbox, DialogContent, DialogTitle, FormControlLabel, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showAppDialog } from '../../utility/dialogs';
import { StorageManager } from '../../utility/storage_manager';
import { CustomOutlinedButton } from '../button/custom_outlined_button';
import { securitySettingsOpener } from './security_settings_opener';

function BiometricActivationContent({ close, enable }: { close: () => void; enable: () => void }) {
  const { t } = useTranslation();
  // Passed as a function so that the store is read once, on mount, and not on every render. After
  // that the box follows this local state.
  const [dismissed, setDismissed] = useState(() => StorageManager.isBiometricActivationDialogDismissed());
  return (
    <DialogContent data-testid="biometric-activation-dialog" sx={{ pt: 2, pb: 3, px: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DialogTitle sx={{ flex: 1, p: 0, fontSize: 17, fontWeight: 700, color: 'text.primary' }}>
          {t('dashboard.biometricActivationTitle')}
        </DialogTitle>
        <IconButton aria-label={t('general.close')} onClick={close} edge="end" size="small">
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 16, mt: 1.5, color: 'text.secondary' }}>
        {t('dashboard.biometricActivationDescription')}
      </Typography>
      <FormControlLabel
        sx={{ mt: 1, mx: 0 }}
        control={
          <Checkbox
            checked={dismissed}
            onChange={(e) => {
              // Stored at once, then shown.
              StorageManager.saveBiometricActivationDialogDismissed(e.target.checked);
              // Not reached if the save throws, so the box keeps its old state in that case.
              setDismissed(e.target.checked);
            }}
          />
        }
        label={<Typography sx={{ fontSize: 14, color: 'text.primary' }}>{t('dashboard.biometricActivationDontShowAgain')}</Typography>}
      />
      <Box sx={{ mt: 1.5 }}>
        <CustomOutlinedButton
          fullWidth
          minimumSize={{ height: 48 }}
          text={t('dashboard.biometricActivationEnable')}
          onPressed={enable}
        />
      </Box>
    </DialogContent>
  );
}

/**
 * The offer to lock the app with biometrics or a PIN, over the current screen. Completes when the dialog
 * closes in any way. Only the check box stores anything.
 */
export async function showBiometricActivationDialog(): Promise<void> {
  const choice = await showAppDialog<'enable'>((close) => (
    <BiometricActivationContent close={() => close()} enable={() => close('enable')} />
  ));
  // The first call fetches the opener, the second runs it. Fetching it this late means the
  // function set most recently is used; until one is set, the call does nothing. Closing in
  // another way skips this step.
  if (choice === 'enable') securitySettingsOpener()();
}
