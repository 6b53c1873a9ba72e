/*
 * Checks what a service panel shows: which services are listed, which rows appear with what text,
 * when a service counts as overdue, and which basis label it gets. Services are built from raw
 * maps through CarService.fromMap, so the parsing of the fields is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { CarService } from '../../data/model/car_service';
import { basisLabel, isOverdue, openServices, serviceRows } from './service_panel';

/**
 * Wraps keys in angle brackets, so an expected value shows which part was translated: in "-120
 * <manageCarService.kilometer>" the number is plain and the unit came from t.
 */
const t = (k: string) => `<${k}>`;

/**
 * The base service is open and has no allowance, remainder, cost or description; each case adds
 * just the fields it is about.
 */
const service = (over: Record<string, unknown> = {}) =>
  CarService.fromMap({
    id: 1,
    carId: 1003,
    avlID: 5003,
    carServiceId: 2,
    serviceDate: '2023-03-25T00:00:00',
    alarmProtocol: 1,
    registerDate: '2023-03-24T00:00:00',
    ...over,
  });

const rowKeys = (s: CarService) => serviceRows(s, undefined, t).map((r) => r.key);

describe('a service panel', () => {
  it('lists only open services, in order', () => {
    const list = [
      service({ id: 1 }),
      service({ id: 2, finishDate: '2023-04-01T00:00:00' }),
      service({ id: 3 }),
    ];
    expect(openServices(list).map((s) => s.id)).toEqual([1, 3]);
  });

  it.each([
    [
      'a used-up distance shows its negative remainder and the ended mark',
      { allowedDistance: 1000, remainDistance: -120 },
      '<manageCarService.remainDistance>',
      '-120 <manageCarService.kilometer>',
      true,
    ],
    [
      'a distance service without a remainder shows 0',
      { allowedDistance: 1000 },
      '<manageCarService.remainDistance>',
      '0 <manageCarService.kilometer>',
      false,
    ],
    [
      'days left show while above 0',
      { allowedDate: '2023-05-01T00:00:00', remainDate: 12 },
      '<manageCarService.remainDate>',
      '12 <manageCarService.day>',
      false,
    ],
    [
      'hours left show while above 0',
      { allowedOnTime: 50, remainOnTime: 7 },
      '<manageCarService.remainOnTime>',
      '7 <manageCarService.hour>',
      false,
    ],
  ])('%s', (_n, over, key, value, overdue) => {
    const s = service(over);
    // Looks the row up by its key, so the order of the rows does not matter here.
    expect(serviceRows(s, undefined, t).find((r) => r.key === key)?.value).toBe(value);
    expect(isOverdue(s)).toBe(overdue);
  });

  it.each([
    ['-3 days: no days row, but overdue', { allowedDate: '2023-05-01T00:00:00', remainDate: -3 }, true],
    ['0 days: neither', { allowedDate: '2023-05-01T00:00:00', remainDate: 0 }, false],
  ])('%s', (_n, over, overdue) => {
    const s = service(over);
    // Days differ from distance: a negative distance keeps its row, while days at 0 or below lose
    // theirs. At -3 the service is overdue without a row; at 0 it has no row and is not overdue
    // yet.
    expect(rowKeys(s)).not.toContain('<manageCarService.remainDate>');
    expect(isOverdue(s)).toBe(overdue);
  });

  it.each([
    ['absent description shows "--"', {}, '--'],
    ['empty description shows no row', { description: '' }, undefined],
    ['a description shows', { description: 'oil' }, 'oil'],
  ])('%s', (_n, over, value) => {
    // A missing row gives undefined through the optional chaining, which separates "no row" from a
    // row that shows "--".
    expect(
      serviceRows(service(over), undefined, t).find((r) => r.key === '<manageCarService.description>')?.value,
    ).toBe(value);
  });

  it('the fixed rows: vehicle ("--" when unknown), cost (empty when absent), Jalali date', () => {
    // 25 March 2023 is 5 Farvardin 1402, hence 1402/01/05. The slice limits the check to the first
    // three rows, so here their order does matter.
    expect(serviceRows(service(), undefined, t).slice(0, 3)).toEqual([
      { key: '<manageCarService.carName>', value: '--', flag: true },
      { key: '<manageCarService.cost>', value: '', flag: false },
      { key: '<manageCarService.serviceDate>', value: '1402/01/05', flag: true },
    ]);
  });

  it.each([
    [{ allowedDate: '2023-05-01T00:00:00', allowedDistance: 5 }, 'manageCarService.time'],
    [{ allowedOnTime: 5, allowedDistance: 5 }, 'manageCarService.engineOperation'],
    [{ allowedDistance: 5 }, 'manageCarService.distance'],
    [{}, undefined],
  ])('basis label of %o is %s', (over, label) => {
    // The first two cases carry two allowances each and fix the precedence: time wins over
    // distance, and so does engine operation.
    expect(basisLabel(service(over))).toBe(label);
  });
});
