import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import InfoIcon from '@mui/icons-material/Info';
import CloseIcon from '@mui/icons-material/Close';
import { Box } from '@mui/material';
import { Component, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { loadOnce, onDemand } from './on_demand';
import type { ToasterProps, ToastT } from 'sonner';
import { userText } from './translate_message';
import { tr } from './i18n';

// The toast library loads while the page is idle after start (`preloadToastLibrary`), or with the first toast,
// and only then does its host join the page. A library that cannot load is tried again at the next toast;
// meanwhile the host shows the toasts itself, plainly, so a message is never lost and the page never breaks.
type Library = typeof import('sonner');
const loadLibrary = loadOnce(() => import('sonner'));

/** Loads the toast library ahead of the first toast; a failure is left for the first toast to retry. */
export function preloadToastLibrary(): void {
  loadLibrary().catch(() => undefined);
}

const listeners = new Set<() => void>();
const notify = () => {
  for (const l of listeners) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

let hostWanted = false;
/** Changes to mount the library's host anew, after it failed to load or to draw. */
let hostGeneration = 0;
let hostFailed = false;
let hostMounted: () => void = () => {};
const hostReady = new Promise<void>((ok) => (hostMounted = ok));

/** The library, once a host listens: a toast sent before that would never be shown. */
function whenShown(): Promise<Library> {
  if (!hostWanted || hostFailed) {
    hostWanted = true;
    if (hostFailed) hostGeneration++;
    hostFailed = false;
    notify();
  }
  return loadLibrary().then((lib) => hostReady.then(() => lib));
}

interface PlainToast {
  id: number;
  title: string;
  description: string | undefined;
  variant: ToastVariant;
}
let plainToasts: readonly PlainToast[] = [];
let plainIds = 0;

/** A toast the host draws itself, for as long as a library toast would show. */
function showPlain(t: Omit<PlainToast, 'id'>): void {
  const id = ++plainIds;
  plainToasts = [...plainToasts, { ...t, id }];
  notify();
  setTimeout(() => dismissPlain(id), TOAST_DURATION_MS);
}
function dismissPlain(id?: number): void {
  plainToasts = id === undefined ? [] : plainToasts.filter((t) => t.id !== id);
  notify();
}

function HostFailed() {
  useEffect(() => {
    hostFailed = true;
  }, []);
  return null;
}

const LibraryToaster = onDemand<ToasterProps>(
  async () => {
    const { Toaster } = await loadLibrary();
    return function MountedToaster(props: ToasterProps) {
      // Runs after the toaster's own effects, so it already listens when the first toast is sent.
      useEffect(() => hostMounted(), []);
      return <Toaster {...props} />;
    };
  },
  { failed: () => <HostFailed /> },
);

/** Keeps a fault of the toast library inside the toasts: the page goes on, the next toast mounts it anew. */
class ToastBoundary extends Component<{ children: ReactNode; onError?: (error: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    hostFailed = true;
    this.props.onError?.(error);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function PlainToasts({ dir }: { dir: ToasterProps['dir'] }) {
  const shown = useSyncExternalStore(subscribe, () => plainToasts);
  if (!shown.length) return null;
  return (
    <Box
      component="section"
      aria-live="polite"
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        insetInline: 0,
        zIndex: 'snackbar',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        pointerEvents: 'none',
      }}
      dir={dir === 'auto' ? undefined : dir}
    >
      {shown.map((t) => (
        <Box key={t.id} sx={{ pointerEvents: 'auto' }}>
          <ToastCard title={t.title} description={t.description} variant={t.variant} onClose={() => dismissPlain(t.id)} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The overlay that shows toasts; it renders nothing, and loads nothing, until the first toast. It sits in
 * an error boundary of its own, and shows toasts plainly when the library cannot load.
 */
export function ToastHost({ onError, ...props }: ToasterProps & { onError?: (error: unknown) => void }) {
  const wanted = useSyncExternalStore(subscribe, () => hostWanted);
  const generation = useSyncExternalStore(subscribe, () => hostGeneration);
  return (
    <>
      {wanted && (
        <ToastBoundary key={generation} onError={onError}>
          <Suspense fallback={null}>
            <LibraryToaster.Component {...props} />
          </Suspense>
        </ToastBoundary>
      )}
      <PlainToasts dir={props.dir} />
    </>
  );
}

export enum ToastVariant {
  plain = 'plain',
  success = 'success',
  error = 'error',
  alert = 'alert',
  info = 'info',
  connectionError = 'connectionError',
}

interface VariantLook {
  title: string;
  color: string;
  icon: ReactNode | null;
  kind: 'info' | 'success' | 'error' | 'warning';
}

export const toastVariants: Record<ToastVariant, VariantLook> = {
  plain: { title: '', color: '#90A4AE', icon: null, kind: 'info' },
  success: { title: 'موفق', color: '#2E7D32', icon: <CheckCircleIcon />, kind: 'success' },
  error: { title: 'ناموفق', color: '#C62828', icon: <ErrorIcon />, kind: 'error' },
  alert: { title: 'توجه', color: '#EF6C00', icon: <WarningIcon />, kind: 'warning' },
  info: { title: '', color: '#1976D2', icon: <InfoIcon />, kind: 'info' },
  connectionError: { title: 'اتصال به اینترنت برقرار نیست', color: '#C62828', icon: <ErrorIcon />, kind: 'error' },
};

export type ToastGravity = 'top-center' | 'top-right' | 'top-left' | 'bottom-center' | 'bottom-right' | 'bottom-left';

/** Everything a toast was asked to show; tests read it from `toastLog`. */
export interface ShownToast {
  title: string;
  description?: string;
  variant: ToastVariant;
  position: ToastGravity | undefined;
}
export const toastLog: ShownToast[] = [];

export const TOAST_DURATION_MS = 5000;

/**
 * Shows one toast and returns at once. No placement means the top centre; an explicit empty placement
 * leaves the overlay's own default (the top end, which is top-left right to left).
 */
export function showToast(
  message: string,
  variant: ToastVariant,
  options: { description?: string; toastGravity?: ToastGravity | null } = {},
): void {
  const look = toastVariants[variant];
  const title = message !== '' ? userText(message) : look.title && tr(look.title);
  const description = options.description ? userText(options.description) : undefined;
  const position: ToastGravity | undefined =
    options.toastGravity === null ? (document.dir === 'ltr' ? 'top-right' : 'top-left') : (options.toastGravity ?? 'top-center');
  toastLog.push({ title, description, variant, position });
  if (toastLog.length > 50) toastLog.shift();
  void whenShown().then(
    ({ toast }) =>
      toast.custom(
        (id) => <ToastCard title={title} description={description} variant={variant} onClose={() => toast.dismiss(id)} />,
        { duration: TOAST_DURATION_MS, position } as Partial<ToastT>,
      ),
    () => showPlain({ title, description, variant }),
  );
}

/** One toast as drawn, by the library or by the host itself. */
function ToastCard({
  title,
  description,
  variant,
  onClose,
}: {
  title: string;
  description: string | undefined;
  variant: ToastVariant;
  onClose: () => void;
}) {
  const look = toastVariants[variant];
  return (
    <div
      role="status"
      data-toast-variant={variant}
      dir="rtl"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        background: '#FFFFFF',
        borderRadius: 12,
        padding: '12px 14px',
        boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
        width: 'min(92vw, 380px)',
        fontFamily: 'inherit',
      }}
    >
      {look.icon && <span style={{ color: look.color, display: 'flex', marginTop: 1 }}>{look.icon}</span>}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, color: look.color, wordBreak: 'break-word' }}>{title}</div>
        {description && <div style={{ color: '#000000', marginTop: 4, fontSize: 14 }}>{description}</div>}
      </div>
      <button
        type="button"
        aria-label={tr('general.close')}
        onClick={onClose}
        style={{ border: 0, background: 'transparent', cursor: 'pointer', padding: 0, color: '#616161', display: 'flex' }}
      >
        <CloseIcon fontSize="small" />
      </button>
    </div>
  );
}

export function dismissAllToasts(): void {
  dismissPlain();
  // Before the first toast there is nothing to dismiss; after it, this runs behind the toasts already sent.
  if (hostWanted) whenShown().then(({ toast }) => toast.dismiss(), () => undefined);
}
