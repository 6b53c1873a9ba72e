import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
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

/** Amounts with thousands grouped, in the digits of the interface. */
export function useAmountFormat(): (n: number) => string {
  const { i18n } = useTranslation();
  return useMemo(() => {
    const format = new Intl.NumberFormat(i18n.language === 'en' ? 'en-US' : 'fa-IR', {
      maximumFractionDigits: 0,
    });
    return (n: number) => format.format(n);
  }, [i18n.language]);
}
