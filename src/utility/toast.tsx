import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import InfoIcon from '@mui/icons-material/Info';
import CloseIcon from '@mui/icons-material/Close';
import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { ToasterProps, ToastT } from 'sonner';
import { tr } from './i18n';

// The toast library loads with the first toast, and only then does its host join the page.
type Library = typeof import('sonner');
let library: Promise<Library> | undefined;
const loadLibrary = () => (library ??= import('sonner'));

let hostWanted = false;
const hostListeners = new Set<() => void>();
let hostMounted: () => void = () => {};
const hostReady = new Promise<void>((ok) => (hostMounted = ok));

/** The library, once a host listens: a toast sent before that would never be shown. */
function whenShown(): Promise<Library> {
  if (!hostWanted) {
    hostWanted = true;
    for (const l of hostListeners) l();
  }
  return hostReady.then(loadLibrary);
}

const LazyToaster = lazy(async () => {
  const { Toaster } = await loadLibrary();
  function MountedToaster(props: ToasterProps) {
    // Runs after the toaster's own effects, so it already listens when the first toast is sent.
    useEffect(() => hostMounted(), []);
    return <Toaster {...props} />;
  }
  return { default: MountedToaster };
});

/** The overlay that shows toasts; it renders nothing, and loads nothing, until the first toast. */
export function ToastHost(props: ToasterProps) {
  const wanted = useSyncExternalStore(
    (l) => {
      hostListeners.add(l);
      return () => hostListeners.delete(l);
    },
    () => hostWanted,
  );
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyToaster {...props} />
    </Suspense>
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
  const title = message !== '' ? message : look.title && tr(look.title);
  const description = options.description ? options.description : undefined;
  const position: ToastGravity | undefined =
    options.toastGravity === null ? (document.dir === 'ltr' ? 'top-right' : 'top-left') : (options.toastGravity ?? 'top-center');
  toastLog.push({ title, description, variant, position });
  if (toastLog.length > 50) toastLog.shift();
  void whenShown().then(({ toast }) =>
    toast.custom(
      (id) => (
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
            aria-label="close"
            onClick={() => toast.dismiss(id)}
            style={{ border: 0, background: 'transparent', cursor: 'pointer', padding: 0, color: '#616161', display: 'flex' }}
          >
            <CloseIcon fontSize="small" />
          </button>
        </div>
      ),
      { duration: TOAST_DURATION_MS, position } as Partial<ToastT>,
    ),
  );
}

export function dismissAllToasts(): void {
  // Before the first toast there is nothing to dismiss; after it, this runs behind the toasts already sent.
  if (hostWanted) void whenShown().then(({ toast }) => toast.dismiss());
}
