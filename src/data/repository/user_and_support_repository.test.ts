/*
 * Runs the user, FAQ and ticket repositories, taken from the locator, against the test account
 * server, and checks both the results and the requests that went out. Most cases sign in first,
 * because these repositories take the credential from the local store, and then add a fault to the
 * server's state to replace one answer. Request indexes and report counts in the assertions depend
 * on the order of calls within a test and on a log that starts empty for each one.
 */
import { describe, expect, it } from 'vitest';
import { accountAreaOf } from '../../../server/account/account_area';
import { locator } from '../../di/di';
import { tr } from '../../utility/i18n';
import { User } from '../model/user';
import { TicketType } from '../../constants/ticket_constants';
import { IAuthRepositoryToken } from './authentication_repository';
import {
  IUserRepositoryToken,
  PASSWORD_CHANGED_KEY,
  USER_UPDATED_KEY,
  WRONG_OLD_PASSWORD_KEY,
  fieldErrorsOf,
} from './user_repository';
import { LIMITED_EMAIL, LIMITED_MOBILE } from '../../../server/account/data';
import { IFaqRepositoryToken } from './faq_repository';
import {
  ITicketRepositoryToken,
  TICKET_FORBIDDEN_KEY,
  TICKET_NOT_FOUND_KEY,
  ticketTypeOf,
} from './ticket_repository';
import { setUpAccountServer } from '../../../tests/harness/account_harness';

const h = setUpAccountServer();
/**
 * These are functions so that the locator is asked while a test runs, not while the module loads.
 */
const auth = () => locator.get(IAuthRepositoryToken);
const users = () => locator.get(IUserRepositoryToken);
const faqs = () => locator.get(IFaqRepositoryToken);
const tickets = () => locator.get(ITicketRepositoryToken);
const signIn = (u = 'demo', p = 'demo1234') => auth().login(u, p);

/**
 * Type 1 is an ordinary ticket and 2 a live chat; undefined or 0 gives a row that `ticketTypeOf`
 * rejects.
 */
function ticketRow(id: number, ticketType: number | undefined) {
  return {
    id,
    subject: `t${id}`,
    lastStatusDate: '2024-01-01T00:00:00Z',
    registerDate: '2024-01-01T00:00:00Z',
    ticketType,
  };
}

describe('user profile', () => {
  it('reads the full profile', async () => {
    await signIn();
    const r = await users().getUserInfo();
    // Narrows the result so that `r.value` is a `User` below, and shows the failure's message if
    // the read did not succeed.
    if (!r.isRight) throw new Error(r.value);
    expect(r.value).toMatchObject({
      username: 'demo',
      firstName: 'علی',
      timeZone: 'Iran Standard Time',
      getWeeklyReportEmail: true,
    });
    expect(r.value.birthDate?.getFullYear()).toBe(1990);
  });

  it('saves the profile: birth date as yyyy/MM/dd, the settings under "userProfile", no user name', async () => {
    await signIn();
    // The cast skips the check for a failure: a left would put a text here and `copyWith` would
    // then throw.
    const current = (await users().getUserInfo()).value as User;
    const edited = current.copyWith({
      firstName: 'رضا',
      birthDate: new Date(1990, 2, 5),
      getDailyTelegramMessage: true,
    });
    expect(await users().editUser(edited)).toMatchObject({ isRight: true, value: USER_UPDATED_KEY });
    // Index 0 is the profile read above, so index 1 is the save.
    const body = JSON.parse(h.requestsTo('api/v1/User')[1]!.body) as Record<string, unknown>;
    // Arrays are compared by position, so this fixes the order of the keys as well as the absence
    // of `username`.
    expect(Object.keys(body)).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'mobile',
      'address',
      'image',
      'birthDate',
      'userProfile',
    ]);
    // Months count from 0 in the `Date` constructor, so `new Date(1990, 2, 5)` is 5 March and the
    // text has 03.
    expect(body.birthDate).toBe('1990/03/05');
    expect(body.userProfile).toMatchObject({ getDailyTelegramMessage: true });
    // Reading the profile again shows that the server kept the change, not just that the request
    // looked right.
    expect((await users().getUserInfo()).value).toMatchObject({
      firstName: 'رضا',
      getDailyTelegramMessage: true,
    });
  });

  it('a profile without a birth date cannot be saved: the generic error, one report, nothing sent', async () => {
    await signIn('limited', 'limited1234');
    const current = (await users().getUserInfo()).value as User;
    expect(current.birthDate).toBeUndefined();
    expect(await users().editUser(current)).toMatchObject({
      isLeft: true,
      value: tr('generalError.UnkownError'),
    });
    expect(h.unexpectedReports()).toHaveLength(1);
    // The read above went to the same path, so the check is limited to PUT: the save fails before
    // a request leaves.
    expect(h.requestsTo('api/v1/User').filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it("a save refused for a taken mobile and e-mail names both fields with the server's messages", async () => {
    await signIn();
    const current = (await users().getUserInfo()).value as User;
    // Changing the address to upper case shows that a taken e-mail is recognised whatever its
    // letter case.
    const r = await users().editUser(current.copyWith({ mobile: LIMITED_MOBILE, email: LIMITED_EMAIL.toUpperCase() }));
    expect(r.isLeft).toBe(true);
    expect(fieldErrorsOf(r)).toEqual({
      mobile: 'این شماره موبایل برای کاربر دیگری ثبت شده است',
      email: 'این ایمیل برای کاربر دیگری ثبت شده است',
    });
    // A successful result has no field messages, and callers get an empty object instead of
    // undefined.
    expect(fieldErrorsOf(await users().getUserInfo())).toEqual({});
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'Asia/Tehran'])(
    'in %s a birth date read as UTC is saved as the same day, however often',
    async (zone) => {
      const before = process.env.TZ;
      // Node follows a change of `TZ` while it runs, so the dates made below are in this zone.
      process.env.TZ = zone;
      try {
        await signIn();
        // Midnight UTC is the telling moment: in Los Angeles it is still 16:00 on 4 March, so
        // writing the local day would send 1990/03/04.
        accountAreaOf(h.server.state).data.userByName('demo')!.birthDate = '1990-03-05T00:00:00Z';
        // The second round reads what the first one saved, so a shift of one day per save would
        // add up and show.
        for (let i = 0; i < 2; i++) {
          const current = (await users().getUserInfo()).value as User;
          expect(await users().editUser(current)).toMatchObject({ isRight: true });
        }
        expect(h.requestsTo('api/v1/User').filter((q) => q.method === 'PUT').map((q) => (JSON.parse(q.body) as { birthDate: string }).birthDate)).toEqual([
          '1990/03/05',
          '1990/03/05',
        ]);
      } finally {
        process.env.TZ = before;
      }
    },
  );

  it("a refused save gives the server's message", async () => {
    await signIn();
    const current = (await users().getUserInfo()).value as User;
    const r = await users().editUser(current.copyWith({ mobile: '123' }));
    expect(r).toMatchObject({ isLeft: true, value: 'اطلاعات حساب پذیرفته نشد' });
  });

  it('a profile with a null phone fails the reading with one report', async () => {
    await signIn();
    // Every field but `phone` holds a value, so the failure can be put down to the null.
    const wire = {
      id: 1,
      agencyId: 1,
      username: 'demo',
      firstName: 'a',
      lastName: 'b',
      type: 1,
      smscharge: 0,
      email: '',
      phone: null,
      mobile: '',
      address: '',
      image: '',
    };
    // With status 200 the failure comes from reading the body and not from a refusal, which is why
    // a report is expected.
    h.server.state.faults.add({ path: 'api/v1/user', method: 'GET', count: 1, status: 200, body: wire });
    expect(await users().getUserInfo()).toMatchObject({
      isLeft: true,
      value: tr('generalError.UnkownError'),
    });
    expect(h.unexpectedReports()).toHaveLength(1);
  });

  it('changes the password; a wrong old password (400) has its own key, a 403 keeps the server message', async () => {
    await signIn();
    // A refused try must leave the password as it was, because the later calls still give
    // `demo1234` as the old one.
    expect(await users().changePassword('wrong', 'newpass1')).toMatchObject({
      isLeft: true,
      value: WRONG_OLD_PASSWORD_KEY,
    });
    // The fault is spent after one call, so the same change succeeds on the next try.
    h.server.state.faults.add({
      path: 'user/password',
      count: 1,
      status: 403,
      body: { message: 'دسترسی ندارید' },
    });
    expect(await users().changePassword('demo1234', 'newpass1')).toMatchObject({
      isLeft: true,
      value: 'دسترسی ندارید',
    });
    expect(await users().changePassword('demo1234', 'newpass1')).toMatchObject({
      isRight: true,
      value: PASSWORD_CHANGED_KEY,
    });
    // Three changes were sent by now; the last is the one that went through.
    expect(JSON.parse(h.requestsTo('user/password').at(-1)!.body)).toEqual({
      oldPassword: 'demo1234',
      newPassword: 'newpass1',
    });
    // Signing in with the new password proves that the server stored it.
    expect((await signIn('demo', 'newpass1')).success).toBe(true);
  });

  it.each([
    ['a profile save', 'api/v1/user', (u: User) => users().editUser(u)],
    ['a password change', 'user/password', () => users().changePassword('demo1234', 'newpass1')],
  ])('%s answered with a body that is no text is the reported generic error', async (_n, path, call) => {
    await signIn();
    const current = (await users().getUserInfo()).value as User;
    // Added after the profile read and limited to PUT, so it meets the write under test. A refusal
    // would give an `ApiException` and no report; an unreadable 200 gives one.
    h.server.state.faults.add({ path, method: 'PUT', count: 1, status: 200, body: { ok: true } });
    expect(await call(current)).toMatchObject({ isLeft: true, value: tr('generalError.UnkownError') });
    expect(h.unexpectedReports()).toHaveLength(1);
  });

  it('with no stored token the call still goes out with a bare bearer and is refused', async () => {
    // Nobody signs in here, so the store has no credential to give, and the refusal has to come
    // from the server.
    const r = await users().getUserInfo();
    expect(r.isLeft).toBe(true);
    // The pattern accepts the header with or without the space after `Bearer`.
    expect(h.requestsTo('api/v1/User')[0]!.headers.authorization).toMatch(/^Bearer\s*$/);
  });
});

describe('FAQ', () => {
  it('reads the questions of the one category, without a bearer', async () => {
    // No sign-in is needed: the FAQ repository is built without the local store.
    const r = await faqs().getFAQs('بازرگانی');
    if (!r.isRight) throw new Error(r.value);
    // `every` is true for an empty list, so the length has to be checked first.
    expect(r.value.length).toBeGreaterThan(0);
    expect(r.value.every((f) => f.category === 'بازرگانی')).toBe(true);
    const [sent] = h.requestsTo('api/v1/FAQ');
    // The query travels percent-encoded and is decoded before it is compared.
    expect(decodeURIComponent(sent!.search)).toBe('category=بازرگانی');
    expect(sent!.headers.authorization).toBeUndefined();
  });

  it('an empty list is "dashboard.error.notFound"; an entry without its answer is the reported generic error', async () => {
    h.server.state.faults.add({ path: 'api/v1/faq', count: 1, status: 200, body: [] });
    expect(await faqs().getFAQs('بازرگانی')).toMatchObject({
      isLeft: true,
      value: 'dashboard.error.notFound',
    });
    h.server.state.faults.add({
      path: 'api/v1/faq',
      count: 1,
      status: 200,
      body: [{ category: 'c', question: 'q' }],
    });
    expect(await faqs().getFAQs('بازرگانی')).toMatchObject({
      isLeft: true,
      value: tr('generalError.UnkownError'),
    });
    // The count covers both calls: the empty list adds no report, the entry without an answer adds
    // one.
    expect(h.unexpectedReports()).toHaveLength(1);
  });
});

describe('tickets', () => {
  it("lists only ordinary tickets, and reads one ticket's messages", async () => {
    await signIn();
    const r = await tickets().getTickets();
    if (!r.isRight) throw new Error(r.value);
    expect(r.value.map(ticketTypeOf)).toEqual([TicketType.ticket, TicketType.ticket]);
    const details = await tickets().getTicketDetails(r.value[0]!.id);
    // For a failed result the expression is `false`, which has no length, so the assertion fails
    // then too.
    expect(details.isRight && details.value.map((d) => d.messageText)).toHaveLength(2);
    expect(h.requestsTo('TicketDetails')[0]!.search).toBe(`ticketID=${r.value[0]!.id}`);
  });

  it('a refused list (403) is "ticket.forbidden"', async () => {
    // This account is refused the list by the server itself, so no fault is needed.
    await signIn('limited', 'limited1234');
    expect(await tickets().getTickets()).toMatchObject({ isLeft: true, value: TICKET_FORBIDDEN_KEY });
  });

  it('a list of only live chats is "ticket.notFound"; an untyped ticket fails with a report', async () => {
    await signIn();
    h.server.state.faults.add({
      path: 'api/v1/ticketing',
      method: 'GET',
      count: 1,
      status: 200,
      body: [ticketRow(1, 2)],
    });
    expect(await tickets().getTickets()).toMatchObject({ isLeft: true, value: TICKET_NOT_FOUND_KEY });
    h.server.state.faults.add({
      path: 'api/v1/ticketing',
      method: 'GET',
      count: 1,
      status: 200,
      body: [ticketRow(1, undefined)],
    });
    expect(await tickets().getTickets()).toMatchObject({
      isLeft: true,
      value: tr('generalError.UnkownError'),
    });
    // One report for the two calls: a list emptied by the type filter is an expected outcome, a
    // ticket without a type is not.
    expect(h.unexpectedReports()).toHaveLength(1);
  });

  it('an unknown ticket gives the server\'s text; one without messages is "ticket.notFound"', async () => {
    await signIn();
    // The refusal's own text passes through `guard` unchanged, while the empty 200 answer below is
    // turned into a key by the repository.
    expect(await tickets().getTicketDetails(999)).toMatchObject({ isLeft: true, value: 'تیکت یافت نشد' });
    h.server.state.faults.add({ path: 'ticketdetails', count: 1, status: 200, body: [] });
    expect(await tickets().getTicketDetails(1)).toMatchObject({ isLeft: true, value: TICKET_NOT_FOUND_KEY });
  });

  it('the live chat is created once: one creation and one more list, then it is found', async () => {
    await signIn();
    const first = await tickets().getOnlineChat();
    expect(first && ticketTypeOf(first)).toBe(TicketType.onlineChat);
    expect(first?.subject).toBe('گفتگوی زنده');
    const posts = h.requestsTo('api/v1/Ticketing').filter((r) => r.method === 'POST');
    expect(posts.map((p) => JSON.parse(p.body))).toEqual([
      { unit: 3, subject: 'گفتگوی زنده', ticketBody: '', ticketType: 2 },
    ]);
    // The first read finds no live chat; the second follows the creation and fetches the new
    // ticket.
    expect(h.requestsTo('api/v1/Ticketing').filter((r) => r.method === 'GET')).toHaveLength(2);
    const again = await tickets().getOnlineChat();
    expect(again?.id).toBe(first?.id);
    expect(h.requestsTo('api/v1/Ticketing').filter((r) => r.method === 'POST')).toHaveLength(1);
    // The server's own data is checked as well as the request log, so a second chat made by any
    // route would show.
    expect(accountAreaOf(h.server.state).data.tickets.filter((t) => t.ticketType === 2)).toHaveLength(1);
  });

  it('a creation answer without "ticketID" still opens the chat the next list holds', async () => {
    await signIn();
    const list = (body: unknown[]) =>
      h.server.state.faults.add({ path: 'api/v1/ticketing', method: 'GET', count: 1, status: 200, body });
    // The answers are added in the order the repository asks for them: a list without a live chat,
    // the creation, then a list with chat 7.
    list([ticketRow(1, 1)]);
    h.server.state.faults.add({ path: 'api/v1/ticketing', method: 'POST', count: 1, status: 200, body: {} });
    list([ticketRow(1, 1), ticketRow(7, 2)]);
    expect((await tickets().getOnlineChat())?.id).toBe(7);
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('with two live chats the later one in the list is returned and nothing is created', async () => {
    await signIn();
    h.server.state.faults.add({
      path: 'api/v1/ticketing',
      method: 'GET',
      count: 1,
      status: 200,
      body: [ticketRow(5, 2), ticketRow(1, 1), ticketRow(9, 2)],
    });
    expect((await tickets().getOnlineChat())?.id).toBe(9);
    // Finding a chat ends the call before the creation step.
    expect(h.requestsTo('api/v1/Ticketing').filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a refused list gives nothing without a report; an untyped ticket gives nothing with one', async () => {
    await signIn('limited', 'limited1234');
    // The refusal arrives as an `ApiException`, which `guardOptional` swallows without a report.
    expect(await tickets().getOnlineChat()).toBeUndefined();
    expect(h.unexpectedReports()).toHaveLength(0);
    await signIn();
    h.server.state.faults.add({
      path: 'api/v1/ticketing',
      method: 'GET',
      count: 1,
      status: 200,
      body: [ticketRow(1, 0)],
    });
    // Type 0 makes `ticketTypeOf` throw a `RangeError`; that is no `ApiException`, so it is
    // reported before undefined is returned.
    expect(await tickets().getOnlineChat()).toBeUndefined();
    expect(h.unexpectedReports()).toHaveLength(1);
  });
});
