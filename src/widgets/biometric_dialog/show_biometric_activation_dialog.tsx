import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Checkbox,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showAppDialog } from '../../utility/dialogs';
import { StorageManager } from '../../utility/storage_manager';

function BiometricActivationContent({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const [dismissed, setDismissed] = useState(() => StorageManager.isBiometricActivationDialogDismissed());
  return (
    <Box data-testid="biometric-activation-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, pe: 1 }}>
        <Typography component="span" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          {t('dashboard.biometricActivationTitle')}
        </Typography>
        <IconButton aria-label={t('messages.banner.close')} onClick={onClose} size="small">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 16 }}>{t('dashboard.biometricActivationDescription')}</Typography>
        <FormControlLabel
          sx={{ mt: 1.5, mx: 0 }}
          control={
            <Checkbox
              checked={dismissed}
              onChange={(e) => {
                // Stored at once: ticking is the only way to stop the offer.
                StorageManager.saveBiometricActivationDialogDismissed(e.target.checked);
                setDismissed(e.target.checked);
              }}
            />
          }
          label={t('dashboard.biometricActivationDontShowAgain')}
        />
      </DialogContent>
    </Box>
  );
}

/** The offer to turn on biometric sign-in; completes when the dialog closes in any way. */
export function showBiometricActivationDialog(): Promise<void> {
  return showAppDialog<void>((close) => <BiometricActivationContent onClose={() => close()} />).then(
    () => undefined,
  );
}
