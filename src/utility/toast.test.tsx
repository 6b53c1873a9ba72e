/*
 * Checks `showToast` from both ends: the `toastLog` entry, written before the call returns, and
 * the cards drawn once a `ToastHost` is mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { showToast, toastLog, ToastHost, ToastVariant } from './toast';

// The toast library loads with the first toast; loaded once here, the toasts below need not wait for it.
beforeAll(async () => {
  await import('sonner');
});

describe('showToast', () => {
  it.each([
    [ToastVariant.error, '', 'ناموفق'],
    [ToastVariant.success, '', 'موفق'],
    [ToastVariant.alert, '', 'توجه'],
    [ToastVariant.connectionError, '', 'اتصال به اینترنت برقرار نیست'],
    [ToastVariant.plain, '', ''],
    [ToastVariant.info, 'خوش آمدید', 'خوش آمدید'],
  ])('%s with message "%s" shows title "%s"', (variant, message, title) => {
    showToast(message, variant);
    // No host is mounted here, so the toast itself still waits; the log is shared by the cases,
    // hence the last entry.
    expect(toastLog.at(-1)).toMatchObject({ title, variant, description: undefined, position: 'top-center' });
  });

  it('renders title and description, and an explicit empty placement uses the overlay default', async () => {
    render(<ToastHost />);
    act(() => showToast('ذخیره شد', ToastVariant.success, { description: 'جزئیات', toastGravity: null }));
    expect(await screen.findByText('ذخیره شد')).toBeInTheDocument();
    expect(screen.getByText('جزئیات')).toBeInTheDocument();
    // A null placement skips the 'top-center' default; any `document.dir` other than 'ltr' gives
    // 'top-left'.
    expect(toastLog.at(-1)!.position).toBe('top-left');
    act(() => showToast('بدون توضیح', ToastVariant.error, { description: '' }));
    const el = await screen.findByText('بدون توضیح');
    // An empty description becomes undefined, so the title is its wrapper's one child.
    expect(el.parentElement!.children).toHaveLength(1);
  });
});
