/*
 * Exercises the drawer's state class without rendering anything: opening afresh or restored,
 * choosing vehicles and groups, reading the period's texts, and the result of a submit. `drawer`
 * builds the state around a bloc that merely records events and a callback that records results.
 * The tests then feed map states through `onState`, or call the handlers the widgets use, and
 * compare the fields and both records. Expected dates are built in local time, as the state builds
 * them.
 */
import { describe, expect, it } from 'vitest';
import { CarGroupSelectedEvent, GetCarGroupsEvent, type MapEvent } from '../../../../bloc/map/map_event';
import { CarGroupNotSelected, GetCarGroupsResponse, GetCarsResponse } from '../../../../bloc/map/map_state';
import { left, right } from '../../../../framework/either';
import { Car, CarGroup } from '../../../../data/model/car';
import { WireDate } from '../../../../data/model/wire_date';
import { TreeNodeData } from '../../../../widgets/tree_view/tree_node_data';
import { DrawerStateDto, type DrawerSubmit } from './drawer_state_dto';
import { _LocationSettingDrawerState, pickableRange, readPeriodEnd } from './location_setting_drawer_state';

/** A node and all its descendants. */
const withDescendants = (n: TreeNodeData): TreeNodeData[] => [n, ...n.children.flatMap(withDescendants)];
/**
 * Without `parentID` the group is a top one.
 */
const g = (id: number, parentID?: number) => new CarGroup({ id, title: `g${id}`, userID: 1, parentID });
const reported = WireDate.local(Date.parse('2025-03-01T08:00:00'));
/**
 * One number serves as id and `avlId`. Each call makes a new object, so tests that tap `car(11)`
 * rely on the selection matching by `avlId`, not by identity. Passing undefined as credit gives
 * the default of 10.
 */
const car = (avlId: number, remainCredit: number | undefined = 10) => new Car({ id: avlId, avlId, title: `c${avlId}`, remainCredit, lastPointDate: reported });

/**
 * `initState` has already run when this returns, so the events include the requests of the
 * opening. `groupRequests` keeps only the requests for vehicles, in the order they were sent.
 */
function drawer(saved?: DrawerStateDto) {
  const events: MapEvent[] = [];
  const results: DrawerSubmit[] = [];
  const s = new _LocationSettingDrawerState((r) => results.push(r), saved, { add: (e) => events.push(e) });
  s.initState();
  const groupRequests = () => events.filter((e): e is CarGroupSelectedEvent => e instanceof CarGroupSelectedEvent).map((e) => e.carGroupIds);
  return { s, events, results, groupRequests };
}

function saved(fields: Partial<DrawerStateDto> = {}): DrawerStateDto {
  // Months count from 0 here, so 7 is August: 1 August 2024 is 1403/5/11 in the Jalali calendar.
  // One chosen vehicle and live mode make this state ready to submit; `fields` comes last and
  // overrides these values.
  return new DrawerStateDto({
    selectedCarGroupIds: [5],
    carGroups: [g(5), g(6)],
    selectedCars: [car(11)],
    cars: [car(11), car(12)],
    isLiveLocation: true,
    expansionStates: [false, true, true, false],
    startDateTime: new Date(2024, 7, 1, 6, 5),
    endDateTime: new Date(2024, 7, 1, 23, 59),
    isLiveSelected: true,
    ...fields,
  });
}

describe('the drawer opens', () => {
  it('afresh: asks for the groups', () => {
    const d = drawer();
    expect(d.events[0]).toBeInstanceOf(GetCarGroupsEvent);
  });

  // Fewer than two groups leave nothing to choose, so the state adds 0, its id for all groups, and
  // sends [0]. With two groups it waits for a tick and sends nothing.
  it.each<[string, CarGroup[], number[], number[][], boolean]>([
    ['one group: hidden, ids 0 and the group, all vehicles asked for', [g(5)], [0, 5], [[0]], true],
    ['no group: hidden, ids [0], all vehicles asked for', [], [0], [[0]], true],
    ['two groups: the tree, nothing asked', [g(5), g(6)], [], [], false],
  ])('%s', (_n, groups, ids, requests, hidden) => {
    const d = drawer();
    d.s.onState(new GetCarGroupsResponse(right(groups)));
    expect(d.s.selectedGroupIds).toEqual(ids);
    expect(d.groupRequests()).toEqual(requests);
    expect(d.s.hideCarGroups).toBe(hidden);
    expect(d.s.expansionStates[1]).toBe(true);
  });

  it('a failed group list shows nothing', () => {
    const d = drawer();
    d.s.onState(new GetCarGroupsResponse(left('x')));
    expect(d.s.treeNodes).toEqual([]);
    expect(d.groupRequests()).toEqual([]);
  });

  it('restored with vehicles listed: no request, as left', () => {
    const dto = saved();
    const d = drawer(dto);
    expect(d.events).toEqual([]);
    expect(d.s.selectedCars.map((c) => c.avlId)).toEqual([11]);
    // The chosen vehicles are copied into the selection, while the array of open panels is shared
    // with the saved object, as the next check shows.
    expect(d.s.selectedCars).not.toBe(dto.selectedCars);
    expect(d.s.expansionStates).toBe(dto.expansionStates);
    expect([d.s.startDateController, d.s.startTimeController, d.s.endTimeController]).toEqual(['1403/5/11', '6:5', '23:59']);
    expect(d.s.radioValue).toBe(1);
  });

  // A saved empty vehicle list triggers one request. It carries the saved ids only if there are at
  // least two groups and 0 is not among the ids; [0, 5] therefore becomes [0].
  it.each<[string, number[], CarGroup[], number[]]>([
    ['the saved groups', [5], [g(5), g(6)], [5]],
    ['all groups when 0 was saved', [0, 5], [g(5), g(6)], [0]],
    ['all groups when there is one group', [5], [g(5)], [0]],
  ])('restored without vehicles: asks for the vehicles of %s', (_n, ids, groups, asked) => {
    const d = drawer(saved({ cars: [], selectedCarGroupIds: ids, carGroups: groups }));
    expect(d.groupRequests()).toEqual([asked]);
  });

  // A restore with fewer than two groups hides the tree, and the later answer has to undo that.
  it('restored without groups, the tree comes when the groups do', () => {
    const d = drawer(saved({ carGroups: [] }));
    expect(d.s.hideCarGroups).toBe(true);
    d.s.onState(new GetCarGroupsResponse(right([g(5), g(6)])));
    expect(d.s.hideCarGroups).toBe(false);
    expect(d.s.treeNodes.map((n) => n.id)).toEqual([5, 6]);
  });
});

describe('vehicles', () => {
  // The lone vehicle is chosen while its answer is handled, without a tap. The mode panel, at
  // place 2, starts closed, so it is open exactly when that choice was made.
  it.each<[string, Car[], number[]]>([
    ['one vehicle with credit is chosen by itself and the mode panel opens', [car(11)], [11]],
    ['one vehicle without credit is not', [car(11, 0)], []],
    ['two vehicles: none chosen', [car(11), car(12)], []],
  ])('%s', (_n, cars, chosen) => {
    const d = drawer();
    d.s.onState(new GetCarsResponse(cars));
    expect(d.s.selectedCars.map((c) => c.avlId)).toEqual(chosen);
    expect(d.s.expansionStates[2]).toBe(chosen.length > 0);
  });

  it('a vehicle without credit cannot be chosen by a tap; a chosen one is let go', () => {
    const d = drawer();
    // Two vehicles keep the automatic choice out of the way, so the selection starts empty.
    d.s.onState(new GetCarsResponse([car(11), car(12, 0)]));
    d.s.toggleCar(car(12, 0));
    expect(d.s.selectedCars).toEqual([]);
    d.s.toggleCar(car(11));
    expect(d.s.selectedCars.map((c) => c.avlId)).toEqual([11]);
    d.s.toggleCar(car(11));
    expect(d.s.selectedCars).toEqual([]);
  });

  it('an empty group choice keeps the vehicles it had', () => {
    const d = drawer();
    d.s.onState(new GetCarsResponse([car(11), car(12)]));
    d.s.onState(new CarGroupNotSelected());
    expect(d.s.cars).toHaveLength(2);
  });
});

describe('the group tree', () => {
  // 1 ─ 2 ─ 3, and 4
  const groups = [g(1), g(2, 1), g(3, 2), g(4)];
  // Hangs the state's nodes under a root with id 0, as the drawer does through its tree view.
  // Checking the root then covers the ids 0, 1, 2, 3 and 4.
  function withTree() {
    const d = drawer();
    d.s.onState(new GetCarGroupsResponse(right(groups)));
    const root = new TreeNodeData({ title: 'همه', id: 0 });
    for (const n of d.s.treeNodes) {
      root.children.push(n);
      n.parent = root;
    }
    return { ...d, root, node: (id: number) => withDescendants(root).find((n) => n.id === id)! };
  }

  // The kept ids and the request can differ: ticking 1 and 4 keeps [1, 2, 3, 4] but sends [0],
  // since each group is covered. Unticking 4 after the root drops 4 and also 0, leaving [1, 2, 3]
  // for both.
  it.each<[string, Array<[number, boolean]>, number[], number[]]>([
    ['checking a group takes it and its descendants', [[2, true]], [2, 3], [2, 3]],
    ['checking every top group asks for all vehicles', [[1, true], [4, true]], [1, 2, 3, 4], [0]],
    ['checking the root asks for all vehicles', [[0, true]], [0, 1, 2, 3, 4], [0]],
    ['unchecking a group lets it and its descendants go', [[1, true], [2, false]], [1], [1]],
    ['after the root, unchecking one group no longer means all groups', [[0, true], [4, false]], [1, 2, 3], [1, 2, 3]],
    ['unchecking everything asks with an empty list', [[2, true], [2, false]], [], []],
  ])('%s', (_n, steps, ids, lastAsked) => {
    const d = withTree();
    for (const [id, v] of steps) d.s.onNodeCheck(v, d.node(id));
    expect(d.s.selectedGroupIds).toEqual(ids);
    // Each step sends its own request; the last one alone is compared.
    expect(d.groupRequests().at(-1)).toEqual(lastAsked);
  });
});

describe('the period', () => {
  // Only digits and colons of the time survive, so letters after 08:30 do not change the hour.
  // Month 13 passes the split into three numbers and is refused by the calendar conversion or by
  // the comparison with the date converted back.
  it.each<[string, string, string, Date | undefined]>([
    ['Persian digits and marks around the time', '۱۴۰۳/۰۵/۱۱', '۰۸:۳۰ ب.ظ', new Date(2024, 7, 1, 8, 30)],
    ['plain digits without leading zeros', '1403/5/11', '8:5', new Date(2024, 7, 1, 8, 5)],
    ['a date that does not split into three', '1403/5', '8:5', undefined],
    ['a day that does not exist', '1403/13/1', '8:5', undefined],
    ['a time without minutes', '1403/5/11', '8', undefined],
    ['an hour past the day', '1403/5/11', '25:00', undefined],
  ])('%s', (_n, date, time, expected) => {
    expect(readPeriodEnd(date, time)).toEqual(expected);
  });

  it('offers the days from 1385/8/1 to 1450/9/1', () => {
    const { min, max } = pickableRange();
    expect([min.getFullYear(), min.getMonth() + 1, min.getDate()]).toEqual([2006, 10, 23]);
    expect([max.getFullYear(), max.getMonth() + 1, max.getDate()]).toEqual([2071, 11, 22]);
  });

  it('history at the first opening fills today 00:00 to 23:59; after a restore the fields keep their values', () => {
    const fresh = drawer();
    fresh.s.chooseMode(2);
    expect([fresh.s.startTimeController, fresh.s.endTimeController]).toEqual(['00:00', '23:59']);
    // The pattern checks the zero-padded form with plain digits and not the day itself, so the
    // test does not depend on the clock.
    expect(fresh.s.startDateController).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    const restored = drawer(saved());
    restored.s.chooseMode(2);
    expect(restored.s.startTimeController).toBe('6:5');
  });

  // `chooseMode(2)` comes before `editText` because in a fresh drawer it fills all four texts and
  // would overwrite the edit. "1403/44" has two parts instead of three and so does not read as a
  // date.
  it.each<[string, (s: _LocationSettingDrawerState) => void, boolean]>([
    ['live with one vehicle, without dates', (s) => s.toggleCar(car(11)), true],
    ['live without a vehicle', () => {}, false],
    ['history with empty dates', (s) => (s.toggleCar(car(11)), s.chooseMode(2), s.editText('startDate', '')), false],
    ['history with a broken date', (s) => (s.toggleCar(car(11)), s.chooseMode(2), s.editText('endDate', '1403/44')), false],
    ['history with both dates', (s) => (s.toggleCar(car(11)), s.chooseMode(2)), true],
  ])('submit is possible %s: %s', (_n, act, can) => {
    const d = drawer();
    act(d.s);
    expect(d.s.canSubmit).toBe(can);
  });
});

describe('submit', () => {
  // Zeros and repeats go first: [0, 5, 6, 5] becomes [5, 6], as many ids as there are groups, so 0
  // is added at the end. With no groups the counts are 0 and 0, which gives [0] as well.
  it.each<[string, number[], CarGroup[], number[]]>([
    ['every group ticked: the ids end with 0', [0, 5, 6, 5], [g(5), g(6)], [5, 6, 0]],
    ['some groups', [6], [g(5), g(6), g(7)], [6]],
    ['no groups at all', [0], [], [0]],
  ])('%s', (_n, ids, groups, sent) => {
    const d = drawer(saved({ selectedCarGroupIds: ids, carGroups: groups }));
    d.s.onSubmit();
    expect(d.results[0]!.drawerState.selectedCarGroupIds).toEqual(sent);
    expect(d.results[0]!.updateLocation).toBe(true);
    expect(d.results[0]!.from).toBeUndefined();
  });

  it('history: the period from the texts in local time; the saved times from the picked values', () => {
    const d = drawer(saved());
    d.s.chooseMode(2);
    // `editText` changes the text but not `startTime`, so the two sources part here: `from` is
    // read from the text as 7:15, while the saved start stays at the restored 6:05.
    d.s.editText('startTime', '7:15');
    d.s.onSubmit();
    const r = d.results[0]!;
    expect(r.isLiveLocation).toBe(false);
    expect(r.from).toEqual(new Date(2024, 7, 1, 7, 15));
    expect(r.to).toEqual(new Date(2024, 7, 1, 23, 59));
    expect(r.drawerState.startDateTime).toEqual(new Date(2024, 7, 1, 6, 5));
    expect(r.drawerState.isLiveSelected).toBe(false);
  });
});
