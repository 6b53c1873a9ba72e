import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '../../../framework/either';
import { Car, CarGroup, CarGroupsPath } from '../../../data/model/car';
import { WireDate } from '../../../data/model/wire_date';
import { HomeTab } from './home_tab';
import { canAutoSelectForLiveMap, resolveStartupDestination, type StartDestination } from './start_tab';

const reported = WireDate.utc(Date.parse('2025-01-01T08:00:00Z'));

/** A vehicle by its device id; eligible unless told otherwise; groups by id. */
function car(avlId: number, o: { credit?: number | null; reported?: boolean; groups?: number[] } = {}): Car {
  return new Car({
    id: avlId + 1000,
    avlId,
    remainCredit: o.credit === null ? undefined : (o.credit ?? 30),
    lastPointDate: o.reported === false ? undefined : reported,
    carGroupsPath: (o.groups ?? []).map((g) => new CarGroupsPath({ groupId: g, groupPath: `g${g}` })),
  });
}
const group = (id: number) => new CarGroup({ id, title: `g${id}`, userID: 1 });

interface Case {
  name: string;
  cars: Result<Car[]>;
  groups?: Result<CarGroup[]>;
  savedAvl?: number[];
  savedGroups?: number[];
  /** The answer after which the shell is gone. */
  goneAfter?: 'cars' | 'groups';
  tab: HomeTab | 'gone';
  groupIds?: number[];
  preselected?: number[];
  groupsAsked?: boolean;
}

const twoGroups = right([group(7), group(8)]);

const cases: Case[] = [
  {
    name: 'no stored choice: every eligible vehicle, all groups',
    cars: right([car(1), car(2)]),
    groups: twoGroups,
    tab: HomeTab.map,
    groupIds: [0],
    preselected: [1, 2],
  },
  {
    name: 'stored ids with group 0: all groups, the stored vehicles',
    cars: right([car(1, { groups: [7] }), car(2, { groups: [8] })]),
    groups: twoGroups,
    savedGroups: [7, 0],
    savedAvl: [2],
    tab: HomeTab.map,
    groupIds: [0],
    preselected: [2],
  },
  {
    name: 'stored groups: the stored vehicles within them',
    cars: right([car(1, { groups: [7] }), car(2, { groups: [7] }), car(3, { groups: [8] })]),
    groups: twoGroups,
    savedGroups: [7],
    savedAvl: [2, 3],
    tab: HomeTab.map,
    groupIds: [7],
    preselected: [2],
  },
  {
    name: 'stored vehicles outside the stored groups: everything in the groups',
    cars: right([car(1, { groups: [7] }), car(2, { groups: [8] })]),
    groups: twoGroups,
    savedGroups: [7],
    savedAvl: [2],
    tab: HomeTab.map,
    groupIds: [7],
    preselected: [1],
  },
  {
    name: 'stored groups that were deleted: all groups',
    cars: right([car(1, { groups: [7] }), car(2)]),
    groups: twoGroups,
    savedGroups: [41, 42],
    savedAvl: [],
    tab: HomeTab.map,
    groupIds: [0],
    preselected: [1, 2],
  },
  {
    name: 'no eligible vehicle in the stored groups: every eligible vehicle',
    cars: right([car(1, { groups: [8] }), car(2, { groups: [8], credit: 0 })]),
    groups: twoGroups,
    savedGroups: [7],
    tab: HomeTab.map,
    groupIds: [7],
    preselected: [1],
  },
  {
    name: 'stored vehicles no longer eligible (no credit, no report) are not preselected',
    cars: right([car(1), car(2, { credit: 0 }), car(3, { reported: false })]),
    groups: twoGroups,
    savedAvl: [2, 3],
    tab: HomeTab.map,
    groupIds: [0],
    preselected: [1],
  },
  {
    name: 'credit unknown counts as none',
    cars: right([car(1, { credit: null }), car(2)]),
    groups: twoGroups,
    savedAvl: [1],
    tab: HomeTab.map,
    groupIds: [0],
    preselected: [2],
  },
  {
    name: 'the group call failing counts as no groups',
    cars: right([car(1, { groups: [7] }), car(2, { groups: [8] })]),
    groups: left('generalError.connectionError'),
    savedGroups: [7],
    savedAvl: [1],
    tab: HomeTab.map,
    groupIds: [0],
    preselected: [1],
  },
  {
    name: 'none eligible: the dashboard',
    cars: right([car(1, { credit: 0 }), car(2, { reported: false }), car(3, { credit: null })]),
    tab: HomeTab.dashboard,
    groupsAsked: false,
  },
  {
    name: 'four vehicles: the dashboard',
    cars: right([car(1), car(2), car(3), car(4)]),
    savedAvl: [1],
    tab: HomeTab.dashboard,
    groupsAsked: false,
  },
  { name: 'no vehicles: the dashboard', cars: right([]), tab: HomeTab.dashboard, groupsAsked: false },
  {
    name: 'the vehicle call failing: the dashboard',
    cars: left('generalError.connectionError'),
    savedAvl: [1],
    tab: HomeTab.dashboard,
    groupsAsked: false,
  },
  {
    name: 'the shell gone before the vehicles answer',
    cars: right([car(1)]),
    goneAfter: 'cars',
    tab: 'gone',
    groupsAsked: false,
  },
  {
    name: 'the shell gone before the groups answer',
    cars: right([car(1)]),
    groups: twoGroups,
    goneAfter: 'groups',
    tab: 'gone',
  },
];

describe('start tab', () => {
  it.each(cases)('$name', async (c) => {
    let shown = true;
    let groupsAsked = false;
    const cars = {
      getUserCars: async (options?: { carGroupIds?: number[] }) => {
        expect(options?.carGroupIds ?? []).toEqual([]);
        if (c.goneAfter === 'cars') shown = false;
        return c.cars;
      },
      getCarGroups: async () => {
        groupsAsked = true;
        if (c.goneAfter === 'groups') shown = false;
        return c.groups ?? right([]);
      },
    };
    const d: StartDestination = await resolveStartupDestination({
      cars,
      savedAvlIds: () => c.savedAvl ?? [],
      savedCarGroupIds: () => c.savedGroups ?? [],
      isShown: () => shown,
    });
    expect(d.tab).toBe(c.tab);
    if (c.groupsAsked !== undefined) expect(groupsAsked).toBe(c.groupsAsked);
    if (d.tab !== HomeTab.map) return;
    expect(d.carGroupIds).toEqual(c.groupIds);
    expect(d.preselectedCars.map((x) => x.avlId)).toEqual(c.preselected);
    // Every vehicle travels to the map, eligible or not, and the groups as answered.
    expect(d.cars).toBe(c.cars.value);
    expect(d.carGroups).toEqual(c.groups!.isRight ? c.groups!.value : []);
  });

  it.each([
    ['credit 1 and a report', { credit: 1 }, true],
    ['credit 0', { credit: 0 }, false],
    ['no credit known', { credit: null }, false],
    ['never reported', { reported: false }, false],
  ] as const)('eligible for the live map: %s', (_n, o, expected) => {
    expect(canAutoSelectForLiveMap(car(1, o))).toBe(expected);
  });
});
