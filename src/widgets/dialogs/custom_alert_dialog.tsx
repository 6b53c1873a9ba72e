/*
 * Draws a one-button notice controlled by its caller through `open` and `onClose`, with a red
 * translated title used when none is given.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * A component and not a plain string, because `useTranslation` is a hook and can run only while
 * rendering. The span keeps the text valid inside the heading that `DialogTitle` draws.
 */
function LateReportTitle() {
  const { t } = useTranslation();
  return (
    <Typography component="span" sx={{ color: 'red', fontWeight: 700, fontSize: 'inherit' }}>
      {t('نقطه من عقب است !!!')}
    </Typography>
  );
}

/**
 * One element made at module load and shared; its text is still translated at each render.
 */
export const lateReportTitle = <LateReportTitle />;

/** A dialog with one button that closes it. */
export function CustomAlertDialog({
  open,
  onClose,
  title = lateReportTitle,
  content,
  buttonText = 'فهمیدم!',
}: {
  open: boolean;
  /**
   * Also called on Escape and on a backdrop click.
   */
  onClose: () => void;
  title?: ReactNode;
  content: ReactNode;
  /** A translation key or an already translated text. */
  buttonText?: string;
}) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '12px' } } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{content}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onClose} sx={{ p: '14px' }}>
          {t(buttonText)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
