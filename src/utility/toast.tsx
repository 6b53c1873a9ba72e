import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import InfoIcon from '@mui/icons-material/Info';
import CloseIcon from '@mui/icons-material/Close';
import type { ReactNode } from 'react';
import { toast, type ToastT } from 'sonner';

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
  const title = message !== '' ? message : look.title;
  const description = options.description ? options.description : undefined;
  const position: ToastGravity | undefined =
    options.toastGravity === null ? (document.dir === 'ltr' ? 'top-right' : 'top-left') : (options.toastGravity ?? 'top-center');
  toastLog.push({ title, description, variant, position });
  if (toastLog.length > 50) toastLog.shift();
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
  );
}

export function dismissAllToasts(): void {
  toast.dismiss();
}
