/*
 * Checks which addresses `openPaymentPage` may open and how it opens them, using a fake window
 * that records calls to `open` and `location.assign`.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPaymentPage } from './links_out';

const server = 'http://127.0.0.1:4424';

/**
 * `tab` is what `open` returns; null plays a browser that gives no new tab.
 */
function fakeWindow(tab: object | null = {}) {
  return { open: vi.fn(() => tab), location: { assign: vi.fn() } } as unknown as Pick<
    Window,
    'open' | 'location'
  > & {
    open: ReturnType<typeof vi.fn>;
    location: { assign: ReturnType<typeof vi.fn> };
  };
}

describe('opening the payment page', () => {
  // Plain http is expected to pass only on the server's own origin, port included: 4424 opens,
  // 9999 does not. An https address carrying a user name and password is refused too.
  it.each([
    ['https://pay.example/g/1', true],
    ['http://127.0.0.1:4424/srv/payment/gateway/1', true],
    ['http://pay.example/g/1', false],
    ['http://127.0.0.1:9999/g/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://user:pw@pay.example/', false],
    ['', false],
    ['not an address', false],
  ])('%s opens: %s', (address, opens) => {
    const win = fakeWindow();
    expect(openPaymentPage(address, server, win)).toBe(opens);
    expect(win.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it('cuts the page off from the app, and opens in this tab when no tab is given', () => {
    const tab = { opener: {} };
    openPaymentPage('https://pay.example/g/1', server, fakeWindow(tab));
    expect(tab.opener).toBeNull();
    const win = fakeWindow(null);
    expect(openPaymentPage('https://pay.example/g/1', server, win)).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('https://pay.example/g/1');
  });
});
