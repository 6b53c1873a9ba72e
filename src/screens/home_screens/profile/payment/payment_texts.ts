import type { TFunction } from 'i18next';
import { showToast, ToastVariant } from '../../../../utility/toast';

/**
 * Shows a failure message, translated, as an error toast; an empty message shows nothing unless the
 * failure must always be told (a payment that did not start).
 */
export function showFailure(message: string, t: TFunction, options: { always?: boolean } = {}): void {
  if (!options.always && (message === '' || message === 'null')) return;
  showToast(t(message), ToastVariant.error);
}
