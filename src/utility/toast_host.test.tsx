import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

let libraryLoaded: boolean;

beforeEach(() => {
  vi.resetModules();
  libraryLoaded = false;
  vi.doMock('sonner', async (importOriginal) => {
    libraryLoaded = true;
    return importOriginal();
  });
});

describe('toast host', () => {
  it('loads the toast library with the first toast, not with the page', async () => {
    const { showToast, ToastHost, ToastVariant } = await import('./toast');
    const { container } = render(<ToastHost />);
    await act(() => new Promise((ok) => setTimeout(ok, 20)));
    expect(libraryLoaded).toBe(false);
    expect(container.innerHTML).toBe('');

    act(() => showToast('اولین', ToastVariant.info));
    expect(await screen.findByText('اولین', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(libraryLoaded).toBe(true);
  });

  it('shows every toast sent while the library loads, and dismisses them all', async () => {
    const { dismissAllToasts, showToast, ToastHost, ToastVariant } = await import('./toast');
    render(<ToastHost />);
    act(() => {
      showToast('یک', ToastVariant.success);
      showToast('دو', ToastVariant.error);
    });
    expect(await screen.findByText('دو', {}, { timeout: 5000 })).toBeInTheDocument();
    const titles = screen.getAllByRole('status').map((el) => el.textContent);
    expect(titles.filter((t) => t === 'یک' || t === 'دو').sort()).toEqual(['دو', 'یک']);
    act(() => dismissAllToasts());
    await waitFor(() => expect(screen.queryByText('یک')).toBeNull());
    expect(screen.queryByText('دو')).toBeNull();
  });
});
