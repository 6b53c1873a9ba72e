/*
 * Keeps the account area's data in memory: users, codes, devices, messages, push tokens, FAQs and
 * support tickets, all in one AccountData object. The object starts empty, so seed() has to run
 * before there is a user to find, and running it again drops whatever was added since. Message and
 * ticket dates are counted from the time passed to seed(), which makes the set look equally recent
 * on any clock. next() hands out ids from counters that start above the seeded ones. Password
 * hashes are made at run time with a salt that lives only as long as the process.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface UserProfile {
  timeZone: string;
  language: string;
  alternativeEmails: string;
  getWeeklyReportEmail: boolean;
  getDailyTelegramMessage: boolean;
}

export interface AccountUser {
  id: number;
  agencyId: number;
  username: string;
  /**
   * Hex text made by hashPassword(). It depends on SALT, so it can't be a fixed literal in the
   * seed and matches nothing in another process.
   */
  passwordHash: string;
  firstName: string;
  lastName: string;
  type: number;
  smscharge: number;
  email: string;
  phone: string;
  mobile: string;
  address: string;
  image: string;
  birthDate: string | null;
  registerDate: string;
  roles: string[];
  hasMobilePayment: boolean;
  hasCarService: boolean;
  hasAccountInfo: boolean;
  profile: UserProfile;
}

export interface OtpEntry {
  id: number;
  sentTo: string;
  subject: string;
  sentType: string;
  code: string;
  userId: number | null;
  /** Where the code went (the mobile or the e-mail on file). */
  destination: string;
  issuedAt: number;
  expiresAt: number;
  attempts: number;
  used: boolean;
}

export interface TrackerDevice {
  imei: string;
  registerCode: string;
  state: 'free' | 'inUse' | 'disabled';
  avlTypeID: number;
}

/** A vehicle registered with a new account; the fleet area takes these over. */
export interface RegisteredCar {
  id: number;
  avlId: number;
  userId: number;
  title: string;
  imei: string;
  registerCode: string;
  simPhone: string;
  avlTypeID: number;
  registeredAt: string;
}

export interface InboxMessage {
  id: number;
  /**
   * The owner. The notification routes filter on this field and leave it out of what they send.
   */
  userId: number;
  title: string | null;
  body: string | null;
  /** As the server stores it: a JSON text, an object or nothing. */
  extra: unknown;
  kind: number;
  sendDate: string;
  /**
   * Goes together with isRead: null while the message is unread, the time of reading afterwards.
   * Code that changes one has to change the other.
   */
  readDate: string | null;
  isRead: boolean;
  expirationDate: string | null;
}

export interface PushToken {
  userId: number;
  token: string;
  /**
   * Kept as the client sent it. The FCM route only checks that Date can parse the text, so the
   * format may differ from entry to entry.
   */
  expirationDate: string;
}

export interface FaqEntry {
  category: string;
  question: string;
  answer: string;
}

export interface SupportTicket {
  id: number;
  unitID: number;
  subject: string;
  statusID: number;
  userID: number;
  lastStatusDate: string;
  lastResponseUserID: number;
  lastResponseUserFullName: string;
  registerDate: string;
  ticketType: number;
}

export interface TicketMessage {
  id: number;
  ticketingID: number;
  messageText: string;
  userID: number;
  username: string;
  userFullName: string;
  registerDate: string;
}

/**
 * Drawn anew when the module loads. A hash saved from an earlier run would no longer match its
 * password, which is why seed() hashes the passwords itself.
 */
const SALT = randomBytes(16);

/**
 * Feeds the salt first and then the UTF-8 bytes of the password. The 32-byte digest becomes 64 hex
 * characters. Changing the order or the encoding invalidates the hashes already held by users.
 */
export function hashPassword(password: string): string {
  return createHash('sha256').update(SALT).update(password, 'utf8').digest('hex');
}

/**
 * Hashes the given password again and compares the raw bytes. timingSafeEqual throws when the
 * lengths differ, so the length test has to come first; an empty or malformed stored hash decodes
 * to fewer than 32 bytes and simply gives false.
 */
export function passwordMatches(user: AccountUser, password: string): boolean {
  const a = Buffer.from(hashPassword(password), 'hex');
  const b = Buffer.from(user.passwordHash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_MOBILE = '09120000000';
export const LIMITED_USERNAME = 'limited';
export const LIMITED_PASSWORD = 'limited1234';
export const LIMITED_MOBILE = '09121111111';
export const LIMITED_EMAIL = 'limited@mivask.example';

/** Devices in stock for sign-up: one free per test, one in use, one disabled. */
export const SEEDED_DEVICES: ReadonlyArray<TrackerDevice> = [
  { imei: '356938035643809', registerCode: '482913', state: 'free', avlTypeID: 1 },
  { imei: '356938035643817', registerCode: '175620', state: 'free', avlTypeID: 1 },
  { imei: '490154203237518', registerCode: '930451', state: 'free', avlTypeID: 2 },
  { imei: '352099001761481', registerCode: '600172', state: 'inUse', avlTypeID: 1 },
  { imei: '353918057929438', registerCode: '781104', state: 'disabled', avlTypeID: 1 },
];

/**
 * In milliseconds, the unit that Date takes: 24 * 3,600,000 = 86,400,000.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Lists are public and are searched and changed directly by the routes. Since seed() and some
 * routes assign new arrays, callers should read data.messages or data.pushTokens afresh each time
 * and not hold on to an array.
 */
export class AccountData {
  users: AccountUser[] = [];
  otps: OtpEntry[] = [];
  devices: TrackerDevice[] = [];
  registeredCars: RegisteredCar[] = [];
  messages: InboxMessage[] = [];
  pushTokens: PushToken[] = [];
  faqs: FaqEntry[] = [];
  tickets: SupportTicket[] = [];
  ticketMessages: TicketMessage[] = [];
  /** Tokens that authorise one password reset, from a code check. */
  resetTokens = new Map<string, { userId: number; expiresAt: number }>();
  /** Mobiles confirmed by a registration code, until the given time. */
  verifiedMobiles = new Map<string, number>();
  /**
   * The last id given out for each kind, not the next one. The starting values must stay above the
   * seeded ids (messages end at 2024, below 3000) and equal to those in seed().
   */
  private seq = { user: 10, otp: 100, car: 5000, avl: 9000, message: 3000, ticket: 10, ticketMessage: 100 };

  /**
   * Raises the counter before returning it, so the first new user gets 11 and the first new
   * message 3001. Ids are not reused after a record is removed; only seed() sets the counters
   * back.
   */
  next(kind: keyof AccountData['seq']): number {
    return ++this.seq[kind];
  }

  user(id: number): AccountUser | undefined {
    return this.users.find((u) => u.id === id);
  }
  /**
   * Ignores case and the spaces around the argument: " Demo " finds "demo". The stored name is
   * lowered but not trimmed, so it has to be stored without surrounding spaces.
   */
  userByName(username: string): AccountUser | undefined {
    const n = username.trim().toLowerCase();
    return this.users.find((u) => u.username.toLowerCase() === n);
  }
  /**
   * Trims the argument, then needs an exact match. No digits or prefixes are converted, so a
   * number must arrive in the stored form, such as 09120000000. If two users shared a mobile, the
   * first in the list would win.
   */
  userByMobile(mobile: string): AccountUser | undefined {
    return this.users.find((u) => u.mobile === mobile.trim());
  }

  /**
   * Puts the whole store into its starting state. The time is a parameter in milliseconds, so a
   * caller with its own clock gets dates that agree with it.
   */
  seed(now: number): void {
    const iso = (t: number) => new Date(t).toISOString();
    this.users = [
      {
        id: 1,
        agencyId: 1,
        username: DEMO_USERNAME,
        passwordHash: hashPassword(DEMO_PASSWORD),
        firstName: 'علی',
        lastName: 'رضایی',
        type: 1,
        smscharge: 120,
        email: 'demo@mivask.example',
        phone: '02188776655',
        mobile: DEMO_MOBILE,
        address: 'تهران، خیابان ولیعصر، پلاک ۱۲',
        image: '',
        birthDate: '1990-03-05T00:00:00',
        registerDate: iso(now - 400 * DAY),
        roles: ['1', '2'],
        hasMobilePayment: true,
        hasCarService: true,
        hasAccountInfo: true,
        profile: {
          timeZone: 'Iran Standard Time',
          language: 'fa',
          alternativeEmails: '',
          getWeeklyReportEmail: true,
          getDailyTelegramMessage: false,
        },
      },
      {
        id: 2,
        agencyId: 1,
        username: LIMITED_USERNAME,
        passwordHash: hashPassword(LIMITED_PASSWORD),
        firstName: 'مریم',
        lastName: 'کریمی',
        type: 2,
        smscharge: 0,
        email: LIMITED_EMAIL,
        phone: '',
        mobile: LIMITED_MOBILE,
        address: '',
        image: '',
        birthDate: null,
        registerDate: iso(now - 30 * DAY),
        roles: ['159'],
        hasMobilePayment: false,
        hasCarService: false,
        hasAccountInfo: false,
        profile: {
          timeZone: 'Iran Standard Time',
          language: 'fa',
          alternativeEmails: '',
          getWeeklyReportEmail: false,
          getDailyTelegramMessage: false,
        },
      },
    ];
    this.otps = [];
    // Copies each device, because a change of state on a shared object would alter SEEDED_DEVICES
    // itself and survive the next seed().
    this.devices = SEEDED_DEVICES.map((d) => ({ ...d }));
    this.registeredCars = [];
    this.pushTokens = [];
    // Reset tokens and confirmed mobiles refer to the users just replaced, so they go too. The
    // maps are emptied in place and keep their identity, unlike the arrays.
    this.resetTokens.clear();
    this.verifiedMobiles.clear();
    // Starts the numbering again, so the same steps after a seed() give the same ids.
    this.seq = { user: 10, otp: 100, car: 5000, avl: 9000, message: 3000, ticket: 10, ticketMessage: 100 };
    this.messages = seedMessages(now);
    this.faqs = seedFaqs();
    // The last-response fields repeat the author of the newest entry in ticketMessages, and
    // lastStatusDate repeats its date. Ticket 1 names user 900 from two days ago, as message 2
    // does; ticket 2 names its own owner, as message 3 does. Edit both lists together.
    this.tickets = [
      {
        id: 1,
        unitID: 1,
        subject: 'موقعیت خودرو به‌روز نمی‌شود',
        statusID: 2,
        userID: 1,
        lastStatusDate: iso(now - 2 * DAY),
        lastResponseUserID: 900,
        lastResponseUserFullName: 'پشتیبانی میواسک',
        registerDate: iso(now - 5 * DAY),
        ticketType: 1,
      },
      {
        id: 2,
        unitID: 2,
        subject: 'درخواست افزایش شارژ پیامک',
        statusID: 1,
        userID: 1,
        lastStatusDate: iso(now - 1 * DAY),
        lastResponseUserID: 1,
        lastResponseUserFullName: 'علی رضایی',
        registerDate: iso(now - 1 * DAY),
        ticketType: 1,
      },
    ];
    // ticketingID points at the id of a ticket above. Author names are stored as copies, and user
    // 900 has no entry in users, so a lookup by userID can come back undefined.
    this.ticketMessages = [
      {
        id: 1,
        ticketingID: 1,
        messageText: 'از دیروز موقعیت خودروی من روی نقشه تغییر نمی‌کند.',
        userID: 1,
        username: DEMO_USERNAME,
        userFullName: 'علی رضایی',
        registerDate: iso(now - 5 * DAY),
      },
      {
        id: 2,
        ticketingID: 1,
        messageText: 'سلام، لطفاً شارژ سیم‌کارت دستگاه را بررسی کنید.',
        userID: 900,
        username: 'support',
        userFullName: 'پشتیبانی میواسک',
        registerDate: iso(now - 2 * DAY),
      },
      {
        id: 3,
        ticketingID: 2,
        messageText: 'لطفاً ۱۰۰ پیامک به حساب من اضافه کنید.',
        userID: 1,
        username: DEMO_USERNAME,
        userFullName: 'علی رضایی',
        registerDate: iso(now - 1 * DAY),
      },
    ];
  }
}

const EVENT_TITLES = ['هشدار سرعت غیرمجاز', 'خروج از محدوده', 'خاموش شدن خودرو', 'قطع برق اصلی دستگاه'];
const CARS = ['پژو ۲۰۶ - ۱۲ب۳۴۵ ایران ۷۷', 'سمند - ۴۵ج۶۷۸ ایران ۱۱', 'وانت نیسان - ۹۸د۷۶۵ ایران ۲۲'];

/**
 * Builds 28 messages: three announcements and 24 events for user 1, and one announcement for user
 * 2. Between them, the "extra" values cover an object, a JSON text, a blank text and null, with
 * link keys in two spellings.
 */
function seedMessages(now: number): InboxMessage[] {
  const iso = (t: number) => new Date(t).toISOString();
  const list: InboxMessage[] = [
    {
      id: 1001,
      userId: 1,
      title: 'نسخه جدید میواسک منتشر شد',
      body: 'در نسخه جدید، گزارش سفر و نمایش مسیر بهبود یافته است.',
      extra: {
        DeepLink: 'https://www.mivask.example/news/new-version',
        image: 'img/Notifications/announcement-1.png',
      },
      kind: 3,
      sendDate: iso(now - 1 * DAY),
      readDate: null,
      isRead: false,
      expirationDate: iso(now + 30 * DAY),
    },
    {
      id: 1002,
      userId: 1,
      title: 'تخفیف ویژه شارژ سالانه',
      body: 'تا پایان ماه، شارژ سالانه ردیابی را با ۲۰ درصد تخفیف بخرید.',
      extra: JSON.stringify({ image: 'img/Notifications/announcement-2.png' }),
      kind: 3,
      sendDate: iso(now - 40 * DAY),
      readDate: iso(now - 39 * DAY),
      isRead: true,
      expirationDate: iso(now - 10 * DAY),
    },
    {
      id: 1003,
      userId: 1,
      title: 'ساعات کاری پشتیبانی',
      body: 'پشتیبانی در روزهای تعطیل از ساعت ۹ تا ۱۴ پاسخگوست.',
      extra: '  ',
      kind: 3,
      sendDate: iso(now - 60 * DAY),
      readDate: iso(now - 59 * DAY),
      isRead: true,
      expirationDate: null,
    },
    {
      id: 1101,
      userId: 2,
      title: 'به میواسک خوش آمدید',
      body: 'برای شروع، خودروی خود را از بخش مدیریت ثبت کنید.',
      extra: null,
      kind: 3,
      sendDate: iso(now - 2 * DAY),
      readDate: null,
      isRead: false,
      expirationDate: iso(now + 10 * DAY),
    },
  ];
  // Events lie three hours apart, newest first: i = 0 was sent 3 hours before now, i = 23 was sent
  // 72 hours before. Every third one is read, an hour after sending, which leaves 16 of the 24
  // unread.
  for (let i = 0; i < 24; i++) {
    // The remainder keeps the index inside the list, which is what makes the "!" hold. With 4
    // titles and 3 cars, the pairs repeat after 12 events; i = 5 takes title 1 and car 2.
    const title = EVENT_TITLES[i % EVENT_TITLES.length]!;
    const car = CARS[i % CARS.length]!;
    list.push({
      id: 2001 + i,
      userId: 1,
      title,
      // One body carries markup, which clients must show as text.
      body:
        i === 2
          ? `<b>${title}</b> برای خودروی <i>${car}</i> <img src="x" onerror="window.__markupRan = true">`
          : `${title} برای خودروی ${car}`,
      extra:
        i % 4 === 0
          ? { deepLink: `mivask://tovalen.mivask/map?avlId=${9001 + (i % 3)}` }
          : i % 4 === 1
            ? JSON.stringify({ DeepLink: `mivask://tovalen.mivask/events` })
            : null,
      kind: 6,
      sendDate: iso(now - (i + 1) * 3 * HOUR),
      readDate: i % 3 === 0 ? iso(now - (i + 1) * 3 * HOUR + HOUR) : null,
      isRead: i % 3 === 0,
      expirationDate: null,
    });
  }
  return list;
}

function seedFaqs(): FaqEntry[] {
  // Shared by the first five entries so that their category text is identical; the sixth has
  // another one, giving two groups.
  const c = 'بازرگانی';
  return [
    {
      category: c,
      question: 'چطور شارژ ردیابی خودرو را تمدید کنم؟',
      answer: 'از بخش پروفایل، گزینه پرداخت و سپس شارژ ردیابی را انتخاب کنید.',
    },
    {
      category: c,
      question: 'بسته پیامک چیست؟',
      answer: 'با بسته پیامک، هشدارهای خودرو به صورت پیامک برای شما ارسال می‌شود.',
    },
    {
      category: c,
      question: 'آیا پرداخت آفلاین امکان‌پذیر است؟',
      answer: 'بله، با واریز به حساب‌های اعلام‌شده و ثبت کد پیگیری در برنامه.',
    },
    {
      category: c,
      question: 'چگونه دستگاه جدید ثبت کنم؟',
      answer: 'از بخش مدیریت، افزودن خودرو را بزنید و شناسه و کد ثبت دستگاه را وارد کنید.',
    },
    {
      category: c,
      question: 'فاکتور رسمی صادر می‌شود؟',
      answer: 'بله، پس از پرداخت، فاکتور رسمی به ایمیل ثبت‌شده ارسال می‌شود.',
    },
    {
      category: 'فنی',
      question: 'چراغ دستگاه چشمک می‌زند، یعنی چه؟',
      answer: 'دستگاه در حال جست‌وجوی ماهواره است.',
    },
  ];
}
