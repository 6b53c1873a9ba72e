/*
 * Drives the vehicle-service repository from the locator against the harness server, so a test
 * covers the way from call to request and back to the returned Result. Results are compared by
 * side and value, while requests are read back from the server's log to pin method, path, query
 * and body. Faults stand in for a malformed or missing answer, and the number of unexpected
 * reports is checked with them.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../../di/di';
import { tr } from '../../utility/i18n';
import { CarServiceDTO, type CarService } from '../model/car_service';
import { ICarServiceRepositoryToken } from './car_service_repository';
import { bodyKeys, expected, setUpFleetServer } from '../../../tests/harness/fleet_harness';

const h = setUpFleetServer();
/**
 * A function, so the locator is asked when a test calls it and not while the file loads.
 */
const repo = () => locator.get(ICarServiceRepositoryToken);

describe('vehicle services', () => {
  it('reads the catalogue under "initializeObjects" and "carServices"', async () => {
    const r = await repo().getCarServiceItems();
    expect((r.value as { title: string }[]).length).toBeGreaterThan(3);
  });

  it('reads the services with what remains, some of them used up', async () => {
    const services = (await repo().getCarServices()).value as CarService[];
    expect(services.length).toBeGreaterThan(3);
    for (const s of services) {
      expect(s.remainingPercent).toBeGreaterThanOrEqual(0);
      expect(s.remainingPercent).toBeLessThanOrEqual(100);
    }
    // Allowances a service lacks are undefined and drop out, while 0 and negative values stay:
    // [undefined, -200, undefined] leaves -200. An overrun thus shows below zero here, although
    // the percentage stops at 0.
    const left = services.flatMap((s) => [s.remainDate, s.remainDistance, s.remainOnTime]).filter((v) => v !== undefined);
    expect(left.some((v) => v! < 0)).toBe(true);
    expect(services.some((s) => s.remainingPercent === 0)).toBe(true);
  });

  it('adds a distance-based service: "CarId" first, the other allowances null', async () => {
    const car = h.fleet().carsOf(1)[0]!;
    const r = await repo().addCarService(new CarServiceDTO({ carId: car.id, carServiceId: 1, allowedDistance: 5000, serviceDate: '1405/09/30', price: 100_000, description: 'oil', alarmProtocol: 3 }));
    expect(r).toMatchObject({ isRight: true, value: tr('manageCarService.serviceAdded') });
    const body = JSON.parse(h.lastRequestTo('api/v1/CarService').body) as Record<string, unknown>;
    expect(Object.keys(body)[0]).toBe('CarId');
    expect(bodyKeys(h.lastRequestTo('api/v1/CarService'))).toHaveLength(9);
    // toEqual tells null from undefined, so leaving the two keys out of the body would fail here.
    expect([body.allowedDate, body.allowedOnTime]).toEqual([null, null]);
    const added = ((await repo().getCarServices()).value as CarService[]).find((s) => s.description === 'oil')!;
    expect(added.allowedDistance).toBe(5000);
  });

  it('deletes a service by path alone', async () => {
    // Taken before the delete, since index 0 would no longer name this record afterwards.
    const id = h.fleet().services[0]!.id;
    expect(await repo().deleteCarService(id)).toMatchObject({ isRight: true, value: tr('manageCarService.serviceDeleted') });
    const req = h.lastRequestTo('CarServices/');
    expect([req.method, req.path, req.search, req.body]).toEqual(['DELETE', `/api/v1/CarServices/${id}`, '', '']);
    expect(await repo().deleteCarService(id)).toMatchObject({ isLeft: true, value: 'Record Not Found' });
  });

  // The last column counts unexpected reports: a 200 answer that cannot be read is reported, a
  // dropped connection is not.
  it.each([
    ['an answer without "initializeObjects"', { status: 200, body: { carServices: [] } }, 't:generalError.UnkownError', 1],
    ['a kind without status', { status: 200, body: { initializeObjects: { carServices: [{ id: 1, title: 't', registerDate: '2023-01-01' }] } } }, 't:generalError.UnkownError', 1],
    ['no answer', { drop: true }, 'generalError.connectionError', 0],
  ])('catalogue: %s', async (_n, fault, message, reported) => {
    h.fault({ path: 'initializeobjects', ...fault });
    expect(await repo().getCarServiceItems()).toMatchObject({ isLeft: true, value: expected(message) });
    expect(h.unexpectedReports()).toHaveLength(reported);
  });

  it('a service of another user\'s vehicle is refused with the server\'s message', async () => {
    const r = await repo().addCarService(new CarServiceDTO({ carId: 1, carServiceId: 1, allowedDistance: 10, serviceDate: '1405/09/30', price: 1, description: '', alarmProtocol: 1 }));
    expect(r).toMatchObject({ isLeft: true, value: 'Car Not Found' });
  });
});
