// How the saving calls take answers that are not the server's: a web page with status 200, an empty body,
// an empty 500, no answer at all. One table of calls, one runner per kind of answer.
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../di/di';
import { clientTimeLimits, MAIN_CLIENT_TIME_LIMIT_MS } from '../../utility/interceptors/answer_guards';
import { isInternalText, translateMessage } from '../../utility/translate_message';
import { WireDate } from '../model/wire_date';
import { CarServiceDTO } from '../model/car_service';
import { AddEditCarDTO } from '../model/car';
import { EventDto, EventSettingDto } from '../model/events/event_dto';
import type { User } from '../model/user';
import type { Result } from '../../framework/either';
import { ICarRepositoryToken } from './car_repository';
import { ICarServiceRepositoryToken } from './car_service_repository';
import { IEventsRepositoryToken } from './events_repository';
import { IPaymentRepositoryToken } from './payment_repository';
import { IUserRepositoryToken } from './user_repository';
import { expected, setUpFleetServer } from '../../../tests/harness/fleet_harness';

const h = setUpFleetServer();

/**
 * Looked up at call time, since the fleet exists only once the server is running. The index
 * assumes that user 1 owns at least one vehicle.
 */
const firstCar = () => h.fleet().carsOf(1)[0]!;

interface Row {
  name: string;
  path: string;
  call: () => Promise<Result<unknown>>;
  /** The Part reads no body of the answer: an empty one is the server's success. */
  bodyNotRead: boolean;
  /** The failure message of an answer that is not the server's (the call's own rule may differ). */
  notServer: string;
}

/**
 * Each row must be a call that succeeds against the healthy server, because the last test repeats
 * it without a fault and expects success. The path must match the saving request, or the planted
 * fault would miss it.
 */
const rows: Row[] = [
  {
    name: 'account save',
    path: 'api/v1/user',
    // The user is read first and sent back with a changed birth date, 5 March 1990, as months
    // count from 0. Read and save share a path, so the fault has to be narrowed to PUT or it would
    // hit the read.
    call: async () => {
      const user = (await locator.get(IUserRepositoryToken).getUserInfo()).value as User;
      return locator.get(IUserRepositoryToken).editUser(user.copyWith({ birthDate: new Date(1990, 2, 5) }));
    },
    bodyNotRead: false,
    notServer: 'generalError.connectionError',
  },
  {
    name: 'password change',
    path: 'user/password',
    call: () => locator.get(IUserRepositoryToken).changePassword('demo1234', 'demo12345'),
    bodyNotRead: false,
    notServer: 'generalError.connectionError',
  },
  {
    name: 'vehicle edit',
    path: 'api/v1/editcar',
    call: () => {
      const car = firstCar();
      return locator.get(ICarRepositoryToken).editCar(
        new AddEditCarDTO({ id: car.id, title: 'Renamed', simPhone: '09120000000', carGroupIDs: [] } as never),
      );
    },
    bodyNotRead: false,
    notServer: 'generalError.connectionError',
  },
  {
    name: 'event save',
    path: 'event/upsertevent',
    call: () =>
      locator.get(IEventsRepositoryToken).addEditEvent(
        new EventDto({
          title: 'PointProperties',
          customMessage: 'm',
          enable: true,
          avlIds: [firstCar().avlId],
          regionIds: [1],
          eventSetting: [new EventSettingDto({ property: 'سرعت', basicEventId: 1, values: [['longValue', '60']] })],
          eventAlertSetting: [],
        }),
      ),
    bodyNotRead: true,
    notServer: 'generalError.connectionError',
  },
  {
    name: 'service save',
    path: 'api/v1/carservice',
    call: () =>
      locator.get(ICarServiceRepositoryToken).addCarService(
        new CarServiceDTO({ carId: firstCar().id, carServiceId: 1, allowedDistance: 5000, serviceDate: '1405/09/30', price: 1, description: '', alarmProtocol: 3 }),
      ),
    bodyNotRead: true,
    notServer: 'generalError.connectionError',
  },
  {
    name: 'offline payment',
    path: 'payment/offline',
    call: () =>
      locator.get(IPaymentRepositoryToken).offlinePayment({
        paymentPackId: 11,
        avlIds: [firstCar().avlId],
        paymentAccountId: 1,
        trackingCode: '123456',
        date: WireDate.localOf(2026, 8, 1, 14, 30),
        description: '',
      }),
    bodyNotRead: true,
    // Every HTTP failure of a payment shows the payment's own failure message.
    notServer: 't:unknown_error',
  },
];

/**
 * Stands for the login page a Wi-Fi network may return in place of the server's answer: status
 * 200, but HTML.
 */
const PORTAL_PAGE = '<!DOCTYPE html>\n<html><head><title>Login</title></head><body>Wi-Fi</body></html>';

// The limit is shared by the whole module. Resetting it here keeps a test that fails halfway from
// leaving 300 ms in force for the tests after it.
afterEach(() => {
  clientTimeLimits.main.ms = MAIN_CLIENT_TIME_LIMIT_MS;
});

/** The fault applies to the saving request only, not to a read the call makes first. */
const onSave = (row: Row) => ({ path: row.path, method: row.name === 'account save' || row.name === 'password change' || row.name === 'vehicle edit' ? 'PUT' : undefined });

describe.each(rows)('$name', (row) => {
  it('a web page with status 200 is no success: the connection message, no report', async () => {
    // The status alone would pass for success, so the call has to judge the body, even in the rows
    // that otherwise ignore it.
    h.fault({ ...onSave(row), status: 200, text: PORTAL_PAGE });
    const r = await row.call();
    expect(r).toMatchObject({ isLeft: true, value: expected(row.notServer) });
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  // The same empty answer has two right outcomes. Event save, service save and offline payment
  // need nothing from the body and succeed; the account, password and vehicle calls expect a text
  // and fail.
  it(row.bodyNotRead ? 'an empty 200 is the success of a call that reads no body' : 'an empty 200 is no success where a text is read', async () => {
    h.fault({ ...onSave(row), status: 200, text: '' });
    const r = await row.call();
    if (row.bodyNotRead) expect(r.isRight).toBe(true);
    else expect(r).toMatchObject({ isLeft: true, value: expected(row.notServer) });
  });

  it('an empty 500 gives a message in the interface language, never the client sentence', async () => {
    h.fault({ ...onSave(row), status: 500, text: '' });
    const r = await row.call();
    expect(r.isLeft).toBe(true);
    // The failure value may be a translation key, so it is translated before the checks look at
    // what the user would read.
    const shown = translateMessage(r.value as string);
    expect(isInternalText(shown)).toBe(false);
    // The range is the Unicode Arabic block, which holds the Persian letters; a purely English
    // sentence has no match.
    expect(shown).toMatch(/[\u0600-\u06FF]/);
  });

  it('no answer within the limit is the connection message; the same call then goes through', async () => {
    // Shortened so that the hanging request ends after 0.3 seconds and not after the full limit.
    clientTimeLimits.main.ms = 300;
    h.fault({ ...onSave(row), hang: true });
    const r = await row.call();
    expect(r).toMatchObject({ isLeft: true, value: expected(row.notServer) });
    // The normal limit returns before the repeat, so a slow but healthy answer isn't cut off at
    // 300 ms. The repeat also relies on the hang having been used up by the first call.
    clientTimeLimits.main.ms = MAIN_CLIENT_TIME_LIMIT_MS;
    expect((await row.call()).isRight).toBe(true);
  });
});
