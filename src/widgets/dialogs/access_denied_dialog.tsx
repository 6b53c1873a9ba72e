/*
 * Lays out a warning picture, the translated refusal text and one confirm button as a bare
 * fragment, so the caller has to supply the surrounding dialog.
 */
import { Box, DialogActions, DialogContent, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { CustomOutlinedButton } from '../button/custom_outlined_button';

/** The access-denied dialog's content; `onConfirm` closes it (and the caller then leaves the screen). */
export function AccessDeniedDialogContent({ onConfirm }: { onConfirm: () => void }) {
  // No open state is kept here: the button only calls `onConfirm`, and closing is up to the
  // caller.
  const { t } = useTranslation();
  // The picture's empty `alt` makes screen readers skip it, so the text has to carry the whole
  // message.
  return (
    <>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box component="img" src="/assets/images/warning.png" alt="" sx={{ width: 100, m: '15px' }} />
          <Typography sx={{ textAlign: 'center', fontSize: 18 }}>{t('generalError.accessDenied')}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly', pb: 2 }}>
        <CustomOutlinedButton
          text={t('general.accessDeniedConfirm')}
          minimumSize={{ width: 100, height: 40 }}
          onPressed={onConfirm}
        />
      </DialogActions>
    </>
  );
}
