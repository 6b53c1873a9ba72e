// Failure answers of unusual shape, the same through every kind of call: the account calls, the vehicle
// calls and the sign-in.
import { describe, expect, it } from 'vitest';
import { locator } from '../../di/di';
import { tr } from '../../utility/i18n';
import { IAuthRepositoryToken } from './authentication_repository';
import { ICarRepositoryToken } from './car_repository';
import { IUserRepositoryToken } from './user_repository';
import { setUpFleetServer } from '../../../tests/harness/fleet_harness';

const h = setUpFleetServer();

/**
 * Title, path for the fault, and the call. The calls are functions, so the repository is fetched
 * from the locator during the test.
 */
const calls = [
  ['an account call', 'api/v1/user', () => locator.get(IUserRepositoryToken).getUserInfo()],
  ['a vehicle call', 'api/v1/cargroup', () => locator.get(ICarRepositoryToken).getCarGroups()],
] as const;

/** `{"errors": {"field": [[[ … ]]]}}` nested `depth` lists deep, as raw JSON text. */
const deepErrors = (depth: number, message?: string) =>
  `{${message ? `"Message":${JSON.stringify(message)},` : ''}"Errors":{"Field":[${'['.repeat(depth)}${']'.repeat(depth)}]}}`;

describe('failure answers of unusual shape', () => {
  it.each(calls)('%s: an empty failure body gives the default message, as a body that is no map does', async (_n, path, call) => {
    // Two shapes are tried in turn: no body at all, then valid JSON that is a number. Neither
    // holds a message to show.
    h.fault({ path, status: 400 });
    expect(await call()).toMatchObject({ isLeft: true, value: 'unknown error' });
    h.fault({ path, status: 400, body: 42 });
    expect(await call()).toMatchObject({ isLeft: true, value: 'unknown error' });
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it.each(calls)('%s: "errors" nested 50,000 deep is an ordinary failure, not an unexpected one', async (_n, path, call) => {
    // A walk that recursed into the lists could exhaust the call stack, and the resulting error
    // would count as unexpected. The message beside the lists has to come out unharmed.
    h.fault({ path, status: 400, text: deepErrors(50_000, 'رکورد یافت نشد') });
    expect(await call()).toMatchObject({ isLeft: true, value: 'رکورد یافت نشد' });
    // The nested lists offer no text either: deepErrors(2) gives {"Errors":{"Field":[[[]]]}},
    // lists with nothing inside.
    h.fault({ path, status: 400, text: deepErrors(50_000) });
    expect(await call()).toMatchObject({ isLeft: true, value: 'unknown error' });
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('the sign-in: "errors" nested 50,000 deep gives the message, without a report', async () => {
    h.fault({ path: 'auth/login', status: 400, text: deepErrors(50_000, 'نام کاربری یا رمز عبور اشتباه است') });
    // The sign-in answers with success and message instead of a Result, so it is checked apart
    // from the calls table.
    const r = await locator.get(IAuthRepositoryToken).login('demo', 'demo1234');
    expect(r.success).toBe(false);
    expect(r.message).toBe('نام کاربری یا رمز عبور اشتباه است');
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('the default message reads in the language of the interface', () => {
    // The calls above return the bare text 'unknown error'; this checks that tr knows it as a key.
    expect(tr('unknown error')).not.toBe('unknown error');
  });
});
