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

/** A place in a `DialogQueue`, kept before its dialog is known. */
export interface DialogTurn {
  /** Opens the dialog when its turn comes; settles with its result when it has closed. */
  show<T>(open: () => Promise<T>): Promise<T | undefined>;
  /** Gives the place up: nothing to show, the next dialog may come. */
  release(): void;
}

interface QueueEntry {
  open?: () => Promise<unknown>;
  settle: (v: unknown) => void;
  released: boolean;
}

/**
 * Dialogs that come by themselves (at a screen's start) shown one at a time, in the order their places were
 * taken: each opens once the one before it is put away, no other dialog stands over the page, and `allowed`
 * still holds. A place taken with `hold` keeps later dialogs waiting until it is used or given up.
 */
export class DialogQueue {
  private readonly line: QueueEntry[] = [];
  private showing = false;
  private disposed = false;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly allowed: () => boolean = () => true,
    private readonly nav: AppNavigator = appNavigator,
  ) {}

  hold(): DialogTurn {
    let settle!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (settle = r));
    const entry: QueueEntry = { settle, released: false };
    if (this.disposed) entry.released = true;
    else this.line.push(entry);
    return {
      show: <T,>(open: () => Promise<T>) => {
        if (entry.released || entry.open) return Promise.resolve(undefined);
        entry.open = open;
        this.pump();
        return done as Promise<T | undefined>;
      },
      release: () => {
        if (entry.released || entry.open) return;
        entry.released = true;
        settle(undefined);
        this.pump();
      },
    };
  }

  show<T>(open: () => Promise<T>): Promise<T | undefined> {
    return this.hold().show(open);
  }

  /** Drops every dialog still waiting; the one on screen closes on its own. */
  dispose(): void {
    this.disposed = true;
    this.watch(false);
    for (const e of this.line.splice(0)) e.settle(undefined);
  }

  private pump = (): void => {
    if (this.showing || this.disposed) return;
    while (this.line[0]?.released) this.line.shift();
    const next = this.line[0];
    if (!next?.open) return this.watch(false);
    if (!this.allowed()) return this.watch(true);
    if (this.nav.hasPopupOnTop()) return this.watch(true);
    this.watch(false);
    this.line.shift();
    this.showing = true;
    const finish = (v: unknown) => {
      this.showing = false;
      next.settle(v);
      this.pump();
    };
    next.open().then(finish, () => finish(undefined));
  };

  private watch(on: boolean): void {
    // Opened after the change has been told to everyone, not in the middle of it.
    if (on && !this.unwatch) this.unwatch = this.nav.subscribe(() => queueMicrotask(this.pump));
    else if (!on && this.unwatch) {
      this.unwatch();
      this.unwatch = undefined;
    }
  }
}
