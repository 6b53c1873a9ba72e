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

describe('toast host when the library cannot load', () => {
  it('a toast still shows, drawn by the host itself; the next toast loads the library again', async () => {
    let failures = 1;
    vi.doMock('sonner', async (importOriginal) => {
      if (failures > 0) {
        failures--;
        throw new Error('Failed to fetch dynamically imported module');
      }
      libraryLoaded = true;
      return importOriginal();
    });
    const { showToast, ToastHost, ToastVariant } = await import('./toast');
    render(<ToastHost />);
    act(() => showToast('بدون شبکه', ToastVariant.connectionError));
    const plain = await screen.findByText('بدون شبکه', {}, { timeout: 5000 });
    expect(plain.closest('[data-sonner-toast]')).toBeNull();

    act(() => showToast('با شبکه', ToastVariant.info));
    const drawn = await screen.findByText('با شبکه', {}, { timeout: 5000 });
    expect(libraryLoaded).toBe(true);
    expect(drawn.closest('[data-sonner-toast]')).not.toBeNull();
  });

  it('a fault of the toast library stays inside the toasts: the page around them stays', async () => {
    vi.doMock('sonner', async (importOriginal) => {
      const real = await importOriginal<typeof import('sonner')>();
      return { ...real, Toaster: () => { throw new Error('toaster broke'); } };
    });
    const { showToast, ToastHost, ToastVariant } = await import('./toast');
    const errors: unknown[] = [];
    render(
      <div>
        <p>صفحه</p>
        <ToastHost onError={(e) => errors.push(e)} />
      </div>,
    );
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => showToast('یک', ToastVariant.info));
    await waitFor(() => expect(errors).toHaveLength(1));
    quiet.mockRestore();
    expect(screen.getByText('صفحه')).toBeInTheDocument();
  });
});
