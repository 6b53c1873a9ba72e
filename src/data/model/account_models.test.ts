/*
 * Pins down how the account models read server answers: which keys are strict, which have
 * defaults, which wrong kinds throw a TypeError and what is written back. Small builders such as
 * login, message, user and ticket give a valid answer, and a test overrides just the key it is
 * about. A failure therefore points at that key. The same kind of value can follow different rules
 * in two models, so a rule seen in one shouldn't be carried over to another.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponseDTO, ROLE_CLAIM, UserAccess } from './login_response_dto';
import { AuthTokens } from './auth_tokens';
import { OtpRequestDto, OtpSendTypeApi, otpSendTypeTexts } from './otp';
import { ExtraFields, NotificationMessage } from './notification_message';
import { User } from './user';
import { FAQ } from './faq';
import { Ticket, TicketDetail } from './ticket';

/**
 * base64url is the alphabet tokens use, without padding, and the text is encoded as UTF-8.
 */
const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * The last part is a fixed text and no real signature; roles are read from the payload regardless.
 */
const jwt = (payload: unknown) => `${b64url({ alg: 'none' })}.${b64url(payload)}.sig`;

const access = {
  id: 1,
  accessID: 2,
  uniqueID: 3,
  menuID: 4,
  menuTitle: 'نقشه',
  parentMenuID: null,
  isShowInMenu: true,
  isWidget: false,
  actionID: 5,
  isCategory: false,
};

/**
 * Overrides are spread last, so they replace the valid value. An override of undefined leaves the
 * key present with no value, which the reader treats as missing.
 */
const login = (over: Record<string, unknown> = {}) => ({
  accessToken: jwt({ [ROLE_CLAIM]: ['1', '2'] }),
  refreshToken: 'r',
  tokenType: 'Bearer',
  expiresIn: 900,
  fullname: 'علی رضایی',
  username: 'demo',
  mobile: '09120000000',
  email: 'a@b.c',
  birthDate: '1990-03-05T00:00:00',
  accesses: [access],
  type: 1,
  registerDate: '2023-01-01T08:00:00Z',
  hasMobilePayment: true,
  hasCarService: false,
  hasAccountInfo: true,
  notificationIntervalSec: 10,
  profile: {
    timeZone: 'Iran Standard Time',
    language: 'fa',
    alternativeEmails: '',
    getWeeklyReportEmail: 'true',
    getDailyTelegramMessage: 'false',
  },
  ...over,
});

describe('LoginResponseDTO', () => {
  it('reads a full answer and writes the same keys back in order, with "role" last', () => {
    const dto = LoginResponseDTO.fromJson(login());
    expect(dto.role).toEqual(['1', '2']);
    expect(dto.accesses?.[0]).toBeInstanceOf(UserAccess);
    expect(dto.profile?.getWeeklyReportEmail).toBe('true');
    const out = dto.toJson();
    // Comparing the key lists checks order as well as names. "role" isn't in the input: it is
    // taken from the token's claim, so it comes on top of the keys received.
    expect(Object.keys(out)).toEqual([...Object.keys(login()), 'role']);
    // The date is written in ISO form with milliseconds, so 08:00:00Z comes back as 08:00:00.000Z
    // and not letter for letter.
    expect(out.registerDate).toBe('2023-01-01T08:00:00.000Z');
  });

  // Each row spoils one key of an otherwise valid answer. Strictness covers the kind too: 1.5 is
  // refused for expiresIn rather than truncated, and an optional key such as accessToken still
  // fails when it holds a number.
  it.each([
    ['expiresIn', { expiresIn: undefined }],
    ['fullname', { fullname: null }],
    ['mobile', { mobile: undefined }],
    ['expiresIn as a real', { expiresIn: 1.5 }],
    ['a profile flag as a boolean', { profile: { getWeeklyReportEmail: true } }],
    ['a date that does not parse', { birthDate: '1990/03/05' }],
    ['an access without its strict keys', { accesses: [{ id: 1 }] }],
    ['accessToken of the wrong kind', { accessToken: 5 }],
  ])('a missing or wrong strict key fails: %s', (_n, over) => {
    expect(() => LoginResponseDTO.fromJson(login(over))).toThrow(TypeError);
  });

  it('lenient keys may be missing', () => {
    // These three keys are the smallest answer that reads. An expiresIn of 0 counts as present.
    const dto = LoginResponseDTO.fromJson({ expiresIn: 0, fullname: 'x', mobile: '0912' });
    expect(dto).toMatchObject({
      username: '',
      accessToken: undefined,
      accesses: undefined,
      profile: undefined,
      role: [],
    });
    expect(dto.hasBothTokens).toBe(false);
  });

  // A bad token never throws here, it only yields no roles, so a sign-in isn't lost over its
  // token's payload. Numbers become texts inside a list, as 159 gives '159', yet a bare number
  // gives nothing. An empty text gives an empty list, not a list with one empty role.
  it.each([
    ['the text "159"', jwt({ [ROLE_CLAIM]: '159' }), ['159']],
    ['a list of numbers', jwt({ [ROLE_CLAIM]: [159, 2] }), ['159', '2']],
    ['an empty text', jwt({ [ROLE_CLAIM]: '' }), []],
    ['a number', jwt({ [ROLE_CLAIM]: 159 }), []],
    ['no claim', jwt({ sub: '1' }), []],
    ['a payload that is no map', `${b64url({})}.${b64url([1])}.s`, []],
    ['a malformed token', 'not-a-token', []],
    ['a token that is no base64', 'a.$$$.c', []],
    ['no token', undefined, []],
  ])('roles from a token with %s', (_n, token, roles) => {
    expect(LoginResponseDTO._extractRolesFromToken(token)).toEqual(roles);
  });
});

describe('AuthTokens, OtpRequestDto and OtpSendTypeApi', () => {
  it('AuthTokens defaults every missing key', () => {
    expect(AuthTokens.fromMap({}).toMap()).toEqual({
      accessToken: '',
      refreshToken: '',
      tokenType: '',
      expiresIn: 0,
      isNewUser: false,
      accesses: [],
    });
    // Defaults stand in for missing keys only; a value of the wrong kind still throws.
    expect(() => AuthTokens.fromMap({ accessToken: 1 })).toThrow(TypeError);
  });

  // One bad entry fails the whole reading; it isn't skipped. The last row is complete except for
  // the kind of isWidget, so it shows that flags aren't converted from text.
  it.each([
    ['a number', [7]],
    ['an entry without its strict keys', [{ id: 1 }]],
    ['a text where a flag belongs', [{ ...access, isWidget: 'no' }]],
  ])('AuthTokens refuses an "accesses" item that is %s', (_name, accesses) => {
    expect(() => AuthTokens.fromMap({ accessToken: 'a', refreshToken: 'r', accesses })).toThrow(TypeError);
  });

  it('AuthTokens reads "accesses" entries like the sign-in and writes them back', () => {
    const t = AuthTokens.fromMap({ accessToken: 'a', refreshToken: 'r', accesses: [access] });
    expect(t.accesses[0]).toBeInstanceOf(UserAccess);
    // The expected value passes through UserAccess as well, so the test compares the two ways of
    // reading and doesn't depend on how an access is written.
    expect(t.toMap().accesses).toEqual([UserAccess.fromJson(access).toJson()]);
  });

  it('OtpRequestDto needs all three keys', () => {
    expect(OtpRequestDto.fromJson({ id: 5, text: 't', expirationSeconds: 120 }).toJson()).toEqual({
      id: 5,
      text: 't',
      expirationSeconds: 120,
    });
    // The pattern checks that the error names the missing key.
    expect(() => OtpRequestDto.fromJson({ id: 5, text: 't' })).toThrow(/expirationSeconds/);
  });

  // Both values are texts, not numbers. The two resets by username share subject '4' and differ
  // only in sentType, '2' for email and '1' for number, so neither value identifies the case
  // alone.
  it.each([
    [OtpSendTypeApi.registration, '2', '1'],
    [OtpSendTypeApi.passwordResetByNumber, '3', '1'],
    [OtpSendTypeApi.passwordResetByUsernameEmail, '4', '2'],
    [OtpSendTypeApi.passwordResetByUsernameNumber, '4', '1'],
    [OtpSendTypeApi.loginByNumber, '1', '1'],
  ])('%s sends subject %s and sentType %s', (type, subject, sentType) => {
    expect(otpSendTypeTexts[type]).toEqual({ subject, sentType });
  });
});

const message = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: 't',
  body: 'b',
  extra: null,
  kind: 3,
  sendDate: '2024-01-01T10:00:00Z',
  readDate: null,
  isRead: false,
  expirationDate: '2030-01-01T00:00:00Z',
  ...over,
});

describe('NotificationMessage and ExtraFields', () => {
  // A text is parsed as JSON and a map is read directly. Blanks, a list and a number give
  // undefined without an error, and a map with just one of the two fields is enough.
  it.each([
    ['blanks', '   ', undefined],
    ['a JSON text with only "image"', '{"image":"img/a.png"}', { deepLink: undefined, image: 'img/a.png' }],
    ['a map with "deepLink"', { deepLink: 'x://y' }, { deepLink: 'x://y', image: undefined }],
    [
      '"DeepLink" wins over "deepLink"',
      { DeepLink: 'A', deepLink: 'B' },
      { deepLink: 'A', image: undefined },
    ],
    ['a list', [1], undefined],
    ['a number', 5, undefined],
  ])('extra from %s', (_n, extra, expected) => {
    const read = ExtraFields.tryParse(extra);
    expect(read === undefined ? undefined : { ...read }).toEqual(expected);
  });

  it('an "extra" text that is not JSON fails the message', () => {
    // Blank text means no extra, but other text has to be valid JSON; here the error reaches the
    // caller and the message is refused.
    expect(() => NotificationMessage.fromMap(message({ extra: '{broken' }))).toThrow(TypeError);
  });

  // The send date is required, so bad text in it throws. The other two dates are optional, and a
  // text such as 'soon' is dropped as if no date had come.
  it('a read date or expiry that does not parse gives nothing; the send date must parse', () => {
    const m = NotificationMessage.fromMap(message({ readDate: 'soon', expirationDate: 'never' }));
    expect(m.readDate).toBeUndefined();
    expect(m.expirationDate).toBeUndefined();
    expect(() => NotificationMessage.fromMap(message({ sendDate: 'soon' }))).toThrow(TypeError);
  });

  it('a message without "extra" has none', () => {
    // Takes the key out altogether, whereas an override of undefined would leave it in place.
    const { extra: _extra, ...rest } = message();
    expect(NotificationMessage.fromMap(rest).extra).toBeUndefined();
  });

  it.each(['id', 'kind', 'sendDate', 'isRead'])('a missing "%s" fails', (key) => {
    expect(() => NotificationMessage.fromMap(message({ [key]: undefined }))).toThrow(TypeError);
  });

  it('writes "extra" with "DeepLink" and "image"', () => {
    const m = NotificationMessage.fromMap(message({ extra: { deepLink: 'x://y', image: 'i' } }));
    // Either spelling is accepted on reading, but only "DeepLink" is written, the one that wins
    // when both are present.
    expect(m.toMap().extra).toEqual({ DeepLink: 'x://y', image: 'i' });
    // The written map has the same keys in the same order as the message received.
    expect(Object.keys(m.toMap())).toEqual(Object.keys(message()));
  });
});

/**
 * The settings sit one level down under "profile"; User brings them up to its own fields.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 1,
  agencyId: 1,
  username: 'demo',
  firstName: 'علی',
  lastName: 'رضایی',
  type: 1,
  smscharge: 10,
  email: 'a@b.c',
  phone: '021',
  mobile: '0912',
  address: 'تهران',
  image: '',
  birthDate: '1990-03-05T00:00:00',
  profile: {
    timeZone: 'Iran Standard Time',
    language: 'fa',
    alternativeEmails: '',
    getWeeklyReportEmail: true,
    getDailyTelegramMessage: false,
  },
  ...over,
});

describe('User', () => {
  it('reads the profile values', () => {
    expect(User.fromMap(user())).toMatchObject({
      username: 'demo',
      timeZone: 'Iran Standard Time',
      getWeeklyReportEmail: true,
      getDailyTelegramMessage: false,
    });
  });
  it('without "profile" the settings are empty; without "birthDate" there is none', () => {
    const u = User.fromMap(user({ profile: undefined, birthDate: null }));
    // Listing the fields one by one shows that each is undefined, so a null, false or empty text
    // as default would fail here.
    expect([
      u.timeZone,
      u.language,
      u.alternativeEmails,
      u.getWeeklyReportEmail,
      u.getDailyTelegramMessage,
      u.birthDate,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });
  // These keys can't be null, though an empty text is fine: the valid user above has an empty
  // image.
  it.each(['id', 'agencyId', 'type', 'smscharge', 'phone', 'email', 'image'])('a null "%s" fails', (key) => {
    expect(() => User.fromMap(user({ [key]: null }))).toThrow(TypeError);
  });
  it('profile flags must be booleans here', () => {
    // The sign-in answer has the opposite rule: there the same flag must be the text 'true' and a
    // boolean is refused. The two profiles can't share one schema without changing one of them.
    expect(() => User.fromMap(user({ profile: { getWeeklyReportEmail: 'true' } }))).toThrow(TypeError);
  });
});

describe('FAQ, Ticket and TicketDetail', () => {
  it('FAQ needs its three texts', () => {
    expect(FAQ.fromMap({ category: 'c', question: 'q', answer: 'a' }).toMap()).toEqual({
      category: 'c',
      question: 'q',
      answer: 'a',
    });
    expect(() => FAQ.fromMap({ category: 'c', question: 'q' })).toThrow(TypeError);
  });

  // Only the two dates are required. ticketType is given here but has a default, as a later test
  // shows.
  const ticket = (over: Record<string, unknown> = {}) => ({
    lastStatusDate: '2024-01-01T00:00:00Z',
    registerDate: '2024-01-02T00:00:00Z',
    ticketType: 1,
    ...over,
  });

  it('a ticket defaults numbers to 0 and texts to empty, truncates reals and writes dates as milliseconds', () => {
    // Truncation shows in the id, where 7.9 becomes 7. In JavaScript 2.0 is the same number as 2,
    // so the type passes unchanged.
    const t = Ticket.fromMap(ticket({ id: 7.9, ticketType: 2.0 }));
    expect(t.ticketType).toBe(2);
    expect(t.id).toBe(7);
    expect(t.subject).toBe('');
    // Date.UTC counts months from 0, so these are 1 and 2 January 2024. The dates are read from
    // text but written as numbers.
    expect(t.toMap()).toMatchObject({
      id: 7,
      unitID: 0,
      lastStatusDate: Date.UTC(2024, 0, 1),
      registerDate: Date.UTC(2024, 0, 2),
    });
    // The type is read but not written, so a map made by toMap can't tell which type the ticket
    // had.
    expect(t.toMap()).not.toHaveProperty('ticketType');
  });

  // The text '2' isn't converted to a number, and a date written with slashes is refused. Neither
  // date falls back to a default.
  it.each([
    ['a text "2" as ticketType', { ticketType: '2' }],
    ['no lastStatusDate', { lastStatusDate: undefined }],
    ['a registerDate that does not parse', { registerDate: '1402/01/01' }],
  ])('%s fails the reading', (_n, over) => {
    expect(() => Ticket.fromMap(ticket(over))).toThrow(TypeError);
  });

  it('a missing ticket type reads as 0', () => {
    expect(Ticket.fromMap(ticket({ ticketType: undefined })).ticketType).toBe(0);
  });

  it('a ticket message needs its register date', () => {
    // The missing id reads as 0, so an id of 0 may mean that none was sent.
    expect(
      TicketDetail.fromMap({ messageText: 'سلام', registerDate: '2024-01-01T00:00:00Z' }).toMap(),
    ).toMatchObject({ id: 0, messageText: 'سلام' });
    expect(() => TicketDetail.fromMap({ messageText: 'x' })).toThrow(TypeError);
  });
});
