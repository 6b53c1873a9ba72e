/*
 * Pins down the pure decisions behind the dashboard tab: which body a state leads to, where the
 * vehicle selector stands afterwards, and which rows it offers. One table feeds the same state,
 * vehicle and profile to both the body and the place function, so the two answers are checked
 * against each other. The remaining cases cover what the table cannot show: the choice among
 * several positions, a selector that starts at the top, and repeated ids.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '../../../framework/either';
import { Car } from '../../../data/model/car';
import { Point } from '../../../data/model/point';
import {
  DashboardInitialState,
  DashboardLoadingState,
  GetCarsResponseState,
  TovalenDashboardResponseState,
  YuvatDashboardResponseState,
  ZelkoDashboardResponseState,
  type DashboardState,
} from '../../../bloc/Dashboard/dashboard_state';
import {
  chooseDashboardBody,
  dropdownLocationAfter,
  selectorRows,
  type DashboardProfile,
} from './dashboard_body';

const point = Point.fromMap({ avlID: 7, pointDate: '2025-03-01T10:00:00' });
/**
 * The credit decides between a dashboard and the messages: 30 passes the limit of 1, while 0 and
 * an absent value both fall below it.
 */
const withCredit = new Car({ id: 1, avlId: 7, remainCredit: 30 });
const noCredit = new Car({ id: 2, avlId: 8, remainCredit: 0 });
const creditAbsent = new Car({ id: 3, avlId: 9 });
/**
 * The tracker type on the vehicle is not what the tested functions look at; they go by the class
 * of the state built around it.
 */
const yuvat = new Car({ id: 4, avlId: 10, remainCredit: 5, avlTypeID: 27 });
const zelko = new Car({ id: 5, avlId: 11, remainCredit: 5, avlTypeID: 3 });
const payer: DashboardProfile = { hasMobilePayment: true, hasCarService: true };
const nonPayer: DashboardProfile = { hasMobilePayment: false, hasCarService: true };

/**
 * Wraps an answer, either positions or an error key, in the state for the default dashboard.
 */
const tovalen = (car: Car, r: TovalenDashboardResponseState['response']) =>
  new TovalenDashboardResponseState(car, r);

describe('the dashboard body and the selector place, by state, vehicle and profile', () => {
  // Columns: name, state, selected vehicle, profile, expected body kind, expected selector place.
  it.each<[string, DashboardState, Car | undefined, DashboardProfile | undefined, string, 'top' | 'middle']>([
    [
      'a failed vehicle list',
      new GetCarsResponseState(left('generalError.connectionError')),
      undefined,
      payer,
      'error',
      'middle',
    ],
    ['no vehicle', new GetCarsResponseState(right([])), undefined, payer, 'noVehicle', 'middle'],
    [
      'first vehicle with credit: waits for its dashboard',
      new GetCarsResponseState(right([withCredit])),
      withCredit,
      payer,
      'skeleton',
      'middle',
    ],
    [
      'first vehicle without credit, may pay',
      new GetCarsResponseState(right([noCredit])),
      noCredit,
      payer,
      'noCredit',
      'middle',
    ],
    [
      'first vehicle without credit, no profile',
      new GetCarsResponseState(right([noCredit])),
      noCredit,
      undefined,
      'noCredit',
      'middle',
    ],
    [
      'first vehicle without credit, may not pay',
      new GetCarsResponseState(right([noCredit])),
      noCredit,
      nonPayer,
      'nothingFound',
      'middle',
    ],
    [
      'an absent credit counts as none',
      new GetCarsResponseState(right([creditAbsent])),
      creditAbsent,
      payer,
      'noCredit',
      'middle',
    ],
    ['a position', tovalen(withCredit, right([point])), withCredit, payer, 'tovalen', 'middle'],
    [
      'a position of a vehicle without credit',
      tovalen(noCredit, right([point])),
      noCredit,
      nonPayer,
      'nothingFound',
      'top',
    ],
    [
      'no stored position',
      tovalen(withCredit, left('dashboard.error.notFound')),
      withCredit,
      payer,
      'noPosition',
      'top',
    ],
    [
      'a failed position',
      tovalen(withCredit, left('generalError.connectionError')),
      withCredit,
      payer,
      'error',
      'top',
    ],
    ['tracker type 27', new YuvatDashboardResponseState(yuvat), yuvat, payer, 'yuvat', 'top'],
    [
      'tracker type 3 keeps the skeleton',
      new ZelkoDashboardResponseState(zelko),
      zelko,
      payer,
      'skeleton',
      'top',
    ],
    ['loading', new DashboardLoadingState(), withCredit, payer, 'skeleton', 'middle'],
    ['the start', new DashboardInitialState(), undefined, payer, 'skeleton', 'middle'],
  ])('%s', (_name, state, car, profile, body, place) => {
    // The place starts as 'middle', so an expected 'top' proves a move, as for a position of a
    // vehicle without credit.
    expect(chooseDashboardBody(state, car, profile).kind).toBe(body);
    // The answers for a vehicle place the selector; the other states leave it where it was.
    expect(dropdownLocationAfter(state, 'middle', car, profile)).toBe(place);
  });

  // With positions of 10:00 and 11:00 in that order, the one of 10:00 is taken: list order counts,
  // not the later time.
  it('the default dashboard shows the first position of the answer', () => {
    const second = Point.fromMap({ avlID: 7, pointDate: '2025-03-01T11:00:00' });
    const body = chooseDashboardBody(tovalen(withCredit, right([point, second])), withCredit, payer);
    expect(body).toEqual({ kind: 'tovalen', point });
  });

  // Starts from 'top', because the table's 'middle' start cannot tell staying put from being moved
  // to the middle.
  it('a vehicle list with no answer change leaves the selector in the app bar', () => {
    expect(
      dropdownLocationAfter(new GetCarsResponseState(right([withCredit])), 'top', withCredit, payer),
    ).toBe('top');
  });
});

describe('selector rows', () => {
  it('one row per vehicle in list order; a repeated id keeps only its first vehicle', () => {
    const cars = [
      new Car({ id: 2, title: 'B' }),
      new Car({ id: 1, title: 'A' }),
      new Car({ id: 2, title: 'B again' }),
      new Car({ id: 3 }),
    ];
    // Ids 2, 1, 2, 3 give the values '2', '1', '3': 'B again' is dropped, and the vehicle without
    // a title keeps its row with no label.
    expect(selectorRows(cars)).toEqual([
      { label: 'B', value: '2' },
      { label: 'A', value: '1' },
      { label: undefined, value: '3' },
    ]);
  });
});
