/*
 * Exercises the form rules, the choice after an accepted answer, the recovery purposes and the
 * reuse of a code request, all as plain functions without a screen. Field rules give a translated
 * message or undefined, while the form checks give a boolean, and the tables cover inputs where
 * the two differ. Time is passed in as a function, so the expiry of a code is tested without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../di/api_response';
import { LoginResponseDTO } from '../../data/model/login_response_dto';
import { OtpRequestDto, OtpSendTypeApi } from '../../data/model/otp';
import { tr } from '../../utility/i18n';
import {
  accountFieldsValid,
  accountRules,
  afterAccepted,
  CodeRequestMemory,
  firstErrorDescription,
  newPasswordValid,
  persianLetterFilter,
  trackerFieldsValid,
  trackerRules,
} from './account_forms';
import { purposeOfCategory, purposeOfChannel, ForgetRecoveryCategory } from './forget/forget_choice';

/**
 * Passes every account rule; each case below overrides only what it tests, so a false result comes
 * from that change.
 */
const good = {
  firstName: 'سارا',
  lastName: 'احمدی',
  username: 'sara_a',
  password: 'secret12',
  confirmation: 'secret12',
};

describe('account fields', () => {
  // Names are counted after trimming: two letters with two spaces on each side count as 2, below
  // the minimum of 3. The bar on a leading digit matches only 0 to 9, so the Persian digit passes.
  // The short password is repeated as its confirmation to keep the match rule out of that case.
  it.each([
    ['all good', {}, true],
    ['a first name of two letters, spaces around', { firstName: '  سا  ' }, false],
    ['a last name of spaces', { lastName: '   ' }, false],
    ['a user name of five characters', { username: 'sara1' }, false],
    ['a user name that begins with an ASCII digit', { username: '1sara_a' }, false],
    ['a user name that begins with a Persian digit', { username: '۱sara_a' }, true],
    ['a short password', { password: 'abc12', confirmation: 'abc12' }, false],
    ['a different confirmation', { confirmation: 'secret13' }, false],
  ])('%s', (_n, change, valid) => {
    expect(accountFieldsValid({ ...good, ...change })).toBe(valid);
  });

  // The last row is the counterpart of the form case above: a leading ASCII digit gives the field
  // no message, although the whole form is refused.
  it.each([
    ['firstname', '', 'authentication.fieldRequired'],
    ['firstname', ' سا ', 'authentication.firstNameMinLength'],
    ['lastname', ' ', 'authentication.fieldRequired'],
    ['username', 'sara1', 'authentication.usernameMinLength'],
    ['username', '1sara_a', undefined],
  ] as const)('%s "%s" gives %s', (field, text, key) => {
    expect(accountRules[field](text)).toBe(key === undefined ? undefined : tr(key));
  });

  // The rules are chained with ??, so the first one that gives a message hides the later ones.
  it('the confirmation: required, then the length rule, then the match', () => {
    expect(accountRules.confirmpassword('', 'secret12')).toBe(tr('authentication.fieldRequired'));
    // Both texts are equal here, so only the length rule can answer.
    expect(accountRules.confirmpassword('abc', 'abc')).toBe(
      tr('authentication.error.shortPass', { length: '۶' }),
    );
    expect(accountRules.confirmpassword('secret13', 'secret12')).toBe(
      tr('authentication.passwordConfirmMatch'),
    );
    expect(accountRules.confirmpassword('secret12', 'secret12')).toBeUndefined();
  });

  it('Persian letters are dropped as typed; Latin letters and both kinds of digits pass', () => {
    // The four Persian letters fall in the denied ranges, while the Persian digit ۱ lies outside
    // them and stays.
    const typed = 'sارa۱2پژ';
    const out = persianLetterFilter.formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text: typed, selectionStart: typed.length, selectionEnd: typed.length },
    );
    expect(out.text).toBe('sa۱2');
  });
});

describe('tracker fields', () => {
  // Passes all four tracker rules; the cases change one field at a time.
  const fine = { title: 'پراید', imei: '356938035643809', registerCode: '482913', simPhone: '09351112222' };
  // The IMEI is checked by length alone, which is why fifteen letters pass. The SIM number in the
  // last row has 11 characters as typed but 10 once trimmed, so it fails.
  it.each([
    ['all good', {}, true],
    ['an IMEI of 14 characters', { imei: '35693803564380' }, false],
    ['any 15 characters', { imei: 'abcdefghijklmno' }, true],
    ['a title of spaces', { title: '   ' }, false],
    ['ten digits and a space as SIM number', { simPhone: '0935111222 ' }, false],
  ])('%s', (_n, change, valid) => {
    expect(trackerFieldsValid({ ...fine, ...change })).toBe(valid);
  });

  // The field rule for the title compares with the empty text untrimmed, whereas
  // trackerFieldsValid trims first.
  it('a title of spaces passes its field yet not the form; a short SIM number is counted trimmed', () => {
    expect(trackerRules['car.title']('   ')).toBeUndefined();
    expect(trackerRules['car.simphone']('0935111222 ')).toBe(tr('authentication.phoneMustBe11Digits'));
    expect(trackerRules['car.imei']('35693803564380')).toBe(tr('authentication.imeiMustBe15Digits'));
  });

  it('the description of a failed registration is the first message of the first non-empty list', () => {
    // The empty list under the first key is skipped, and the order of the keys decides between the
    // remaining two lists.
    expect(firstErrorDescription({ 'car.other': [], 'user.mobile': ['a', 'b'], x: ['c'] })).toBe('a');
    expect(firstErrorDescription(undefined)).toBe('');
  });
});

describe('new password', () => {
  // Persian letters are valid to these rules; it is the input filter that drops them during
  // typing, not the validation.
  it.each([
    ['newpass1', 'newpass1', true],
    ['رمزجدید۱۲', 'رمزجدید۱۲', true],
    ['12345', '12345', false],
    ['newpass1', 'newpass2', false],
  ])('%s / %s', (a, b, valid) => expect(newPasswordValid(a, b)).toBe(valid));
});

describe('an accepted sign-up or reset', () => {
  // Holds no tokens; the rows add them, so hasBothTokens is the only thing that varies.
  const payload = { expiresIn: 0, fullname: 'x', mobile: '09123334444', username: 'sara_a' };
  it.each([
    ['both tokens open the home shell', { ...payload, accessToken: 'a', refreshToken: 'r' }, 'home'],
    ['a missing refresh token leads to the sign-in', { ...payload, accessToken: 'a' }, 'signIn'],
    ['no payload leads to the sign-in', null, 'signIn'],
  ] as const)('%s', (_n, data, where) => {
    // Success is true in every row, which shows that an accepted answer alone does not open the
    // home shell.
    const answer = new ApiResponse({
      success: true,
      data: data ? LoginResponseDTO.fromJson(data) : undefined,
    });
    expect(afterAccepted(answer)).toBe(where);
  });
});

describe('recovery method and channel', () => {
  it('a switch of method starts on the code by text message', () => {
    expect(purposeOfCategory(ForgetRecoveryCategory.phoneNumber)).toBe(OtpSendTypeApi.passwordResetByNumber);
    expect(purposeOfCategory(ForgetRecoveryCategory.username)).toBe(
      OtpSendTypeApi.passwordResetByUsernameNumber,
    );
  });
  // The last row is a value that names neither purpose; it is expected to give the text message
  // purpose.
  it.each([
    ['passwordResetByUsernameEmail', OtpSendTypeApi.passwordResetByUsernameEmail],
    ['passwordResetByUsernameNumber', OtpSendTypeApi.passwordResetByUsernameNumber],
    ['email', OtpSendTypeApi.passwordResetByUsernameNumber],
  ])('the channel "%s" gives %s', (value, purpose) => expect(purposeOfChannel(value)).toBe(purpose));
});

describe('CodeRequestMemory', () => {
  // The code lives 120 seconds, counted from the moment remember is called.
  const answer = OtpRequestDto.fromJson({ id: 7, text: 'sent', expirationSeconds: 120 });
  it('the same destination and purpose reuse the living code with the seconds it has left, until it runs out', () => {
    // The memory reads this variable through the closure, so adding to it moves the clock, in
    // milliseconds.
    let now = 1_000_000;
    const memory = new CodeRequestMemory(() => now);
    memory.remember('09123334444', OtpSendTypeApi.registration, answer);
    now += 30_500;
    // 30.5 seconds have passed and are rounded up to 31, which leaves 120 - 31 = 89.
    expect(memory.reusable('09123334444', OtpSendTypeApi.registration)).toEqual({ answer, secondsLeft: 89 });
    // A lookup that misses leaves the remembered request in place; destination and purpose must
    // both match.
    expect(memory.reusable('09123334445', OtpSendTypeApi.registration)).toBeUndefined();
    expect(memory.reusable('09123334444', OtpSendTypeApi.loginByNumber)).toBeUndefined();
    // Brings the total to exactly 120 seconds, so 0 are left, and a code needs more than 0 to be
    // reused.
    now += 89_500;
    expect(memory.reusable('09123334444', OtpSendTypeApi.registration)).toBeUndefined();
  });
});
