import { Dialog } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { appNavigator, type AppNavigator, type Route } from '../framework/navigator';

export interface AppDialogOptions {
  /** Whether a tap outside (or Escape) closes the dialog now; it does unless told otherwise. */
  dismissible?: () => boolean;
  /** The back key while the dialog is on top; return true to keep it open. Closes it otherwise. */
  onBack?: () => boolean;
}

/**
 * Shows a dialog as a popup route over the current page (screen tracking ignores popups). `build` gets a
 * `close` that ends the dialog with a result; tapping outside closes it with nothing.
 */
export function showAppDialog<T = unknown>(
  build: (close: (result?: T) => void) => ReactNode,
  nav: AppNavigator = appNavigator,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  const holder: { route?: Route } = {};
  const close = (result?: T) => {
    if (holder.route) nav.removeRoute(holder.route, result);
  };
  const done = nav.push<T>(
    <DialogHost build={build} close={close} dismissible={options.dismissible} />,
    { name: null },
    { popup: true },
  );
  holder.route = nav.top;
  if (holder.route && options.onBack) holder.route.onBack = options.onBack;
  return done;
}

function DialogHost<T>({
  build,
  close,
  dismissible,
}: {
  build: (close: (r?: T) => void) => ReactNode;
  close: (r?: T) => void;
  dismissible?: () => boolean;
}) {
  const [open, setOpen] = useState(true);
  const finish = (r?: T) => {
    setOpen(false);
    close(r);
  };
  return (
    <Dialog
      open={open}
      onClose={() => {
        if (!dismissible || dismissible()) finish(undefined);
      }}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      {build(finish)}
    </Dialog>
  );
}
