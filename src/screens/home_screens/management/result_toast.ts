import { showToast, ToastVariant } from '../../../utility/toast';

/** Shows a translated message as a toast; an empty message, or the text "null", shows nothing. */
export function toastTranslated(t: (key: string) => string, message: string, variant: ToastVariant): void {
  const text = t(message);
  if (text === '' || text === 'null' || message === 'null') return;
  showToast(text, variant);
}

export const errorToast = (t: (key: string) => string, message: string) =>
  toastTranslated(t, message, ToastVariant.error);
export const successToast = (t: (key: string) => string, message: string) =>
  toastTranslated(t, message, ToastVariant.success);
