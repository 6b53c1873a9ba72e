/*
 * Checks the rules behind the profile screens without rendering them: menu visibility, account
 * age, the sign-out order, password checks, dates and time zone, the support page's frame and call
 * link, and the tile cache. The rules are called as plain functions with small fakes for the
 * services they touch. Times are passed in where a result depends on them, so the expected values
 * do not drift with the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPermission } from '../../../utility/access_policy';
import { UserInfo } from '../../../utility/user_info';
import { liveChatFrame } from '../../../platform/embedded_web_view';
import { clearTileCache, TILE_CACHE_NAME } from '../../../platform/tile_cache';
import { passwordSubmit } from './change_password/change_password_screen';
import { initialTimeZone } from './edit_user/edit_user_screen';
import { birthDateToJalali, jalaliToBirthDate } from './edit_user/birth_date';
import { accountAgeDays, visibleMenuRows } from './profile_screen';
import { signOutOfProfile } from './sign_out';
import { telAddress } from './support/faq_screen';
import { WireDate } from '../../../data/model/wire_date';

/**
 * Both flags default to true, so a case names only what it takes away. The date goes in as ISO
 * text, and without one the field stays undefined.
 */
const user = (over: Partial<Record<'hasAccountInfo' | 'hasMobilePayment', boolean>> & { registerDate?: Date } = {}) =>
  UserInfo.fromMap({ fullName: 'x', hasAccountInfo: true, hasMobilePayment: true, ...over, registerDate: over.registerDate?.toISOString() });

describe('profile menu', () => {
  // Allowing everything isolates the effect of the user's own flags; the second policy refuses
  // payments alone.
  const all = () => true;
  const noPayments = (p: AppPermission) => p !== AppPermission.paymentManagement;
  // The rows are compared in order, so a changed sequence fails as well as a missing row.
  it.each([
    ['a full profile', user(), all, ['account', 'payments', 'settings', 'security', 'logout']],
    ['no account info and no mobile payment', user({ hasAccountInfo: false, hasMobilePayment: false }), all, ['settings', 'security', 'logout']],
    ['no stored user: account shows, payments follow the role', undefined, all, ['account', 'payments', 'settings', 'security', 'logout']],
    ['no stored user and a role without payments', undefined, noPayments, ['account', 'settings', 'security', 'logout']],
    ['a role without payments', user(), noPayments, ['account', 'settings', 'security', 'logout']],
  ] as const)('%s', (_n, u, allows, rows) => {
    expect(visibleMenuRows(u, allows)).toEqual(rows);
  });

  // Part days are cut off: 36 hours are 1.5 days and give 1, while 23 hours give 0.
  it.each([
    [36 * 3600_000, '1'],
    [23 * 3600_000, '0'],
    [400 * 86_400_000, '400'],
  ])('registered %i ms ago: %s days', (ago, days) => {
    const now = Date.UTC(2025, 0, 10);
    expect(accountAgeDays(user({ registerDate: new Date(now - ago) }), now)).toBe(days);
  });
  // The result is empty text and not '0', so an unknown age differs from a user who registered
  // today.
  it('no user or no register date: an empty age', () => {
    expect(accountAgeDays(undefined)).toBe('');
    expect(accountAgeDays(user())).toBe('');
  });
});

describe('sign-out', () => {
  // The fake records its step before it throws, so the expected list shows both that the cleanup
  // was tried and that its failure did not stop the sign-out. Deleting the push token is not
  // recorded, so its place in the order is not checked here.
  it('stops the timer first, keeps the language, and goes on when the chat storage fails', async () => {
    const order: string[] = [];
    const i18n = { language: 'en', changeLanguage: vi.fn(async () => undefined) } as never;
    await signOutOfProfile({
      stopTimer: () => order.push('timer'),
      clearWebViewStorage: async () => {
        order.push('webview');
        throw new Error('gone');
      },
      auth: { signOut: async () => void order.push('signOut') },
      pushTokens: { deleteFcmToken: async () => undefined },
      i18n,
    });
    expect(order).toEqual(['timer', 'webview', 'signOut']);
  });
});

// Undefined means that nothing is sent and no message is named. Five characters in the new
// password end that way, as does an empty current one, while two empty new fields give 'fillAll'
// and two valid but different ones 'notMatch'.
describe('password change submit', () => {
  it.each([
    ['all valid and equal', 'old', 'secret1', 'secret1', 'send'],
    ['new empty', 'old', '', '', 'fillAll'],
    ['valid but one character apart', 'old', 'secret1', 'secret2', 'notMatch'],
    ['five characters', 'old', 'short', 'short', undefined],
    ['current empty', '', 'secret1', 'secret1', undefined],
  ] as const)('%s', (_n, current, next, repeat, outcome) => {
    expect(passwordSubmit(current, next, repeat)).toBe(outcome);
  });
});

describe('account record', () => {
  // The fallback applies to a missing zone only; a stored one passes through unchanged.
  it('a user without a time zone gets the Iran row', () => {
    expect(initialTimeZone({ timeZone: undefined })).toBe('Iran Standard Time');
    expect(initialTimeZone({ timeZone: 'UTC-11' })).toBe('UTC-11');
  });
  // The local date parts are read back, and getMonth counts from 0, so August comes as 7 and needs
  // the added 1.
  it('the Jalali 1370/05/12 is saved as 1991/08/03', () => {
    const d = jalaliToBirthDate({ year: 1370, month: 5, day: 12 });
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual([1991, 8, 3]);
  });
  // Text with and without the trailing Z must give the same day, so the reader's own time zone may
  // not move midnight to the day before.
  it('a UTC birth date shows its own day in the Jalali calendar', () => {
    expect(birthDateToJalali(WireDate.fromIso('1990-03-05T00:00:00Z')!)).toEqual({ year: 1368, month: 12, day: 14 });
    expect(birthDateToJalali(WireDate.fromIso('1990-03-05T00:00:00')!)).toEqual({ year: 1368, month: 12, day: 14 });
  });
});

describe('support', () => {
  const server = 'http://127.0.0.1:5173';
  // A framed page that shares the app's origin could lift its own sandbox if it had both scripts
  // and allow-same-origin, so that token is given to the foreign https page alone. Plain http is
  // accepted on the server's own origin but not elsewhere.
  it.each([
    ['an https page of another origin keeps its own storage', 'https://chat.example/support', server, 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ["the server's own stand-in on the app's origin runs without it", `${server}/srv/demo/live-chat`, server, 'allow-scripts allow-forms allow-popups'],
    ['plain http elsewhere is refused', 'http://chat.example/', server, undefined],
    ['a script address is refused', 'javascript:alert(1)', server, undefined],
    ['no address at all', 'not a url', server, undefined],
  ])('%s', (_n, address, origin, sandbox) => {
    // A refused address gives no frame at all, which the optional chaining turns into the expected
    // undefined.
    expect(liveChatFrame(address, origin, origin)?.sandbox).toBe(sandbox);
  });
  // Spaces and hyphens go, but a leading plus stays because it marks an international number.
  it('the call button dials the digits only', () => {
    expect(telAddress('021 9100-1234')).toBe('tel:02191001234');
    expect(telAddress('+98 21 91001234')).toBe('tel:+982191001234');
  });
  // The fake offers just delete, and the exact list proves that one cache is removed, once.
  it('the tile cache is cleared by its one name', async () => {
    const deleted: string[] = [];
    await clearTileCache({ delete: async (n: string) => (deleted.push(n), true) } as unknown as CacheStorage);
    expect(deleted).toEqual([TILE_CACHE_NAME]);
  });
});
