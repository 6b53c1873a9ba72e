/*
 * Checks that repositories take their services from the constructor. Each case gets a new set from
 * services(), builds one repository on it and makes one call. The data source records its
 * arguments and throws, so that call shows two things: the handed value reached the data source,
 * and the failure reached the handed reporter. No server or locator takes part.
 */
import { describe, expect, it } from 'vitest';
import type { FlavorConfig } from '../../config/flavors_config';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import { AndroidAppRepository } from './android_app_repository';
import { AuthencticationRepository } from './authentication_repository';
import { AvlRepository } from './avl_repository';
import { CarRepository } from './car_repository';
import { CarServiceRepository } from './car_service_repository';
import { EventsRepository } from './events_repository';
import { FaqRepository } from './faq_repository';
import { NotificationRepository } from './notification_repository';
import { PaymentRepository } from './payment_repository';
import { PointRepository } from './point_repository';
import { RegionRepository } from './region_repository';
import { TicketRepository } from './ticket_repository';
import { UserRepository } from './user_repository';
import { OtpSendTypeApi } from '../model/otp';

// Every repository works only with what it is handed: the token comes from the store it was given, an
// unexpected failure goes to the reporter it was given, and edition values to the edition it was given.
// A repository that still reached a process-wide service would miss the marks below.

const TOKEN = 'handed-token';

interface Services {
  // Any data-source method records its arguments and fails unexpectedly.
  datasource: never;
  calls: unknown[][];
  store: LocalStore;
  reporter: ExceptionReporter;
  reported: unknown[];
  flavor: FlavorConfig;
}

function services(): Services {
  const calls: unknown[][] = [];
  const reported: unknown[] = [];
  // A proxy answers to whatever method name a repository uses, so one fake serves all the cases
  // without listing methods. The cast to never lets it pass for each data source type.
  const datasource = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) => {
          // Recorded before the throw, otherwise the arguments would be lost.
          calls.push(args);
          // Thrown at once, not as a rejected promise, so the repository has to catch this form
          // too. The method's name goes into the text, as in 'getCarGroups failed'.
          throw new Error(`${String(name)} failed`);
        },
    },
  ) as never;
  // Has just these two methods; calling another one would raise a TypeError, whose text does not
  // pass the last check of the test.
  const store = { readAuth: () => TOKEN, getUserInfo: () => undefined } as unknown as LocalStore;
  const reporter: ExceptionReporter = { captureException: async (e) => void reported.push(e) };
  const flavor = {
    appDomain: 'handed.domain',
    packageName: 'handed.package',
    agentName: 'handedAgent',
  } as FlavorConfig;
  return { datasource, calls, store, reporter, reported, flavor };
}

/**
 * Name, call, and the value that must turn up among the data source's arguments: the token, an
 * edition value such as 'handedAgent', or the category for the questions, which need no token.
 */
const cases: Array<[string, (s: Services) => Promise<unknown>, unknown]> = [
  ['points', (s) => new PointRepository(s.datasource, s.store, s.reporter).getLastPoint([1]), TOKEN],
  ['vehicles', (s) => new CarRepository(s.datasource, s.store, s.reporter).getCarGroups(), TOKEN],
  [
    'vehicle services',
    (s) => new CarServiceRepository(s.datasource, s.store, s.reporter).getCarServices(),
    TOKEN,
  ],
  ['regions', (s) => new RegionRepository(s.datasource, s.store, s.reporter).getRegions(), TOKEN],
  ['payments', (s) => new PaymentRepository(s.datasource, s.store, s.reporter).getPaymentAccounts(), TOKEN],
  ['user', (s) => new UserRepository(s.datasource, s.store, s.reporter).getUserInfo(), TOKEN],
  ['tickets', (s) => new TicketRepository(s.datasource, s.store, s.reporter).getTicketDetails(3), TOKEN],
  ['tracker messages', (s) => new AvlRepository(s.datasource, s.store, s.reporter).addSmsCommand([]), TOKEN],
  ['events', (s) => new EventsRepository(s.datasource, s.store, s.reporter).getEvents(), TOKEN],
  [
    'notifications',
    (s) => new NotificationRepository(s.datasource, s.store, s.reporter, async () => 'push').unReadsCount(),
    TOKEN,
  ],
  ['questions', (s) => new FaqRepository(s.datasource, s.reporter).getFAQs('general'), 'general'],
  [
    'app version',
    (s) => new AndroidAppRepository(s.datasource, s.reporter, s.flavor).getLastVersion(),
    'handedAgent',
  ],
  [
    'one-time code',
    (s) =>
      new AuthencticationRepository(s.datasource, s.store, s.reporter, s.flavor).validate({
        otpId: 1,
        code: '1234',
        sentTo: '0912',
        sendType: OtpSendTypeApi.loginByNumber,
      }),
    'handed.package',
  ],
  [
    'sign-up',
    (s) =>
      new AuthencticationRepository(s.datasource, s.store, s.reporter, s.flavor).register({
        firstName: 'a',
        lastName: 'b',
        username: 'c',
        mobile: 'd',
        password: 'e',
        title: 'f',
        imei: 'g',
        registerCode: 'h',
        simPhone: 'i',
      }),
    'handed.domain',
  ],
  [
    'sign-out',
    (s) => new AuthencticationRepository(s.datasource, s.store, s.reporter, s.flavor).logout(),
    TOKEN,
  ],
];

describe('repositories use the services they are handed', () => {
  it.each(cases)('%s', async (_name, call, handedValue) => {
    const s = services();
    // Must resolve: a repository that let the error through would reject and end the test here.
    await call(s);
    expect(s.calls).toHaveLength(1);
    // Looks for the value as an argument by itself, in whatever position; inside an object
    // argument it would not be found.
    expect(s.calls[0]).toContain(handedValue);
    expect(s.reported).toHaveLength(1);
    // A text such as 'Error: getRegions failed' shows that the reported error is the one the data
    // source threw.
    expect(String(s.reported[0])).toMatch(/failed$/);
  });
});
