/*
 * Shows a two-button offer whose visibility belongs to the caller: it is drawn from `open`, and
 * presses are only reported through the callbacks.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

/** The offer of the maker's tracking device; "ok" opens the maker's site and leaves the dialog open. */
export function BuyTovalenAvlDialog({
  open,
  onClose,
  onOpenSite,
}: {
  open: boolean;
  /**
   * Runs for the close button and also when MUI reports Escape or a click on the backdrop. The
   * dialog stays until the caller passes `open` as false.
   */
  onClose(): void;
  onOpenSite(): void;
}) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '12px' } } }}>
      <DialogTitle>{t('dialogs.buyTovalen.title')}</DialogTitle>
      <DialogContent>
        <Typography>{t('dialogs.buyTovalen.content')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOpenSite}>{t('dialogs.buyTovalen.okButton')}</Button>
        <Button onClick={onClose} sx={{ color: 'text.secondary' }}>
          {t('dialogs.buyTovalen.closeButton')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
