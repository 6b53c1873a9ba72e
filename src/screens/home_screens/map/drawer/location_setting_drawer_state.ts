import { CarGroupSelectedEvent, GetCarGroupsEvent, type MapEvent } from '../../../../bloc/map/map_event';
import { GetCarGroupsResponse, GetCarsResponse, type MapState } from '../../../../bloc/map/map_state';
import type { Car, CarGroup } from '../../../../data/model/car';
import { toEnglishDigits } from '../../../../utility/digits';
import { compactFormattedJalali, shamsiToGregorian, toJalali } from '../../../../utility/extension_methods';
import type { TreeNodeData } from '../../../../widgets/tree_view/tree_node_data';
import { createTreeNodeFormCarGroup, nodeAndDescendantIds } from '../../../../widgets/tree_view/tree_view_methods';
import { CarSelection } from './car_selection';
import { DrawerStateDto, type DrawerSubmit } from './drawer_state_dto';

/** The days the date pickers offer, as Jalali year, month and day. */
export const FIRST_PICKABLE_DAY = { year: 1385, month: 8, day: 1 };
export const LAST_PICKABLE_DAY = { year: 1450, month: 9, day: 1 };

export const RADIO_LIVE = 1;
export const RADIO_HISTORY = 2;

function uniqueInOrder(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}

function removeOne(ids: number[], id: number): void {
  const i = ids.indexOf(id);
  if (i >= 0) ids.splice(i, 1);
}

function atTime(date: Date, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
}

/** Jalali "y/m/d" without leading zeros. */
function plainJalali(date: Date): string {
  const j = toJalali(date);
  return `${j.year}/${j.month}/${j.day}`;
}

/**
 * Reads a date text ("y/m/d", Jalali) and a time text ("h:m", any digits, other marks ignored) as a local
 * time, or undefined when they do not read as a real day and time.
 */
export function readPeriodEnd(dateText: string, timeText: string): Date | undefined {
  const time = toEnglishDigits(timeText).replace(/[^0-9:]/g, '');
  const [h, m] = time.split(':');
  const dateParts = toEnglishDigits(dateText).trim().split('/');
  if (dateParts.length !== 3 || h === undefined || m === undefined || h === '' || m === '') return undefined;
  const [y, mo, d] = dateParts.map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN));
  const hour = Number(h);
  const minute = Number(m);
  if ([y, mo, d].some((n) => n === undefined || Number.isNaN(n)) || hour > 23 || minute > 59) return undefined;
  let day: Date;
  try {
    day = shamsiToGregorian({ year: y!, month: mo!, day: d! });
  } catch {
    return undefined;
  }
  const back = toJalali(day);
  if (back.year !== y || back.month !== mo || back.day !== d) return undefined;
  return atTime(day, hour, minute);
}

/** The drawer's state and behaviour: groups, vehicles, mode and period, and the result of a submit. */
export class _LocationSettingDrawerState {
  carGroups: CarGroup[] = [];
  treeNodes: TreeNodeData[] = [];
  /** Bumped whenever `treeNodes` is a new list, so a new tree view shows it. */
  treeVersion = 0;
  selectedGroupIds: number[] = [];
  /** The chosen vehicles; a tick tells only its own card and the submit button. */
  readonly selection = new CarSelection();
  cars: Car[] = [];
  isLiveLocation = true;
  radioValue = RADIO_LIVE;
  isAllGroupsSelected = false;
  hideCarGroups = false;
  expansionStates: boolean[] = [true, false, false, false];
  startDateController = '';
  startTimeController = '';
  endDateController = '';
  endTimeController = '';
  startTime = { hour: 0, minute: 0 };
  endTime = { hour: 23, minute: 59 };
  startDate: Date;
  endDate: Date;

  constructor(
    private readonly callback: (result: DrawerSubmit) => void,
    private readonly drawerState: DrawerStateDto | undefined,
    private readonly bloc: { add(event: MapEvent): void },
    private readonly onChange: () => void = () => {},
    now: Date = new Date(),
  ) {
    this.startDate = now;
    this.endDate = now;
  }

  private setState(change: () => void = () => {}): void {
    change();
    this.onChange();
  }

  initState(): void {
    if (!this.drawerState) this.bloc.add(new GetCarGroupsEvent());
    else this.restoreState(this.drawerState);
    this.autoSelectSingleCar();
  }

  restoreState(saved: DrawerStateDto): void {
    this.selection.replace(saved.selectedCars);
    this.cars = saved.cars;
    this.expansionStates = saved.expansionStates;
    this.setCarGroups(saved.carGroups, saved.selectedCarGroupIds, this.cars.length === 0);
    this.isLiveLocation = saved.isLiveLocation;
    this.startDate = saved.startDateTime;
    this.endDate = saved.endDateTime;
    this.startTime = { hour: saved.startDateTime.getHours(), minute: saved.startDateTime.getMinutes() };
    this.endTime = { hour: saved.endDateTime.getHours(), minute: saved.endDateTime.getMinutes() };
    this.startDateController = plainJalali(this.startDate);
    this.endDateController = plainJalali(this.endDate);
    this.startTimeController = `${this.startTime.hour}:${this.startTime.minute}`;
    this.endTimeController = `${this.endTime.hour}:${this.endTime.minute}`;
    this.radioValue = saved.isLiveSelected ? RADIO_LIVE : RADIO_HISTORY;
  }

  setCarGroups(groups: CarGroup[], ids: readonly number[], carsEmpty: boolean): void {
    this.carGroups = groups;
    if (groups.length < 2) this.hideCarGroups = true;
    this.selectedGroupIds = [...ids];
    this.isAllGroupsSelected = this.selectedGroupIds.includes(0);
    if (carsEmpty) {
      this.bloc.add(new CarGroupSelectedEvent(groups.length > 1 && !ids.includes(0) ? [...ids] : [0]));
    }
    this.expansionStates[1] = true;
    this.setTreeNodes(createTreeNodeFormCarGroup(this.carGroups, ids));
  }

  private setTreeNodes(nodes: TreeNodeData[]): void {
    this.treeNodes = nodes;
    this.treeVersion++;
  }

  /** Every state of the map's state machine passes here. */
  onState(state: MapState): void {
    if (state instanceof GetCarGroupsResponse && state.result.isRight) this.onGroups(state.result.value);
    if (state instanceof GetCarsResponse) this.cars = state.cars;
    this.autoSelectSingleCar();
    this.setState();
  }

  private onGroups(groups: CarGroup[]): void {
    this.carGroups = groups;
    // Both ways: a drawer restored without groups (their list had failed) shows the tree once they come.
    this.hideCarGroups = groups.length < 2;
    if (groups.length === 1) {
      this.selectedGroupIds.push(0, groups[0]!.id);
      this.bloc.add(new CarGroupSelectedEvent([0]));
    } else if (groups.length === 0) {
      this.selectedGroupIds.push(0);
      this.bloc.add(new CarGroupSelectedEvent([0]));
    }
    this.expansionStates[1] = true;
    this.setTreeNodes(createTreeNodeFormCarGroup(this.carGroups, this.selectedGroupIds));
  }

  /** A lone vehicle with credit is chosen by itself and the mode panel opens. */
  private autoSelectSingleCar(): void {
    const only = this.cars.length === 1 ? this.cars[0]! : undefined;
    if (!only || this.isSelected(only)) return;
    if (only.remainCredit !== undefined && only.remainCredit > 0) {
      this.selection.add(only);
      this.expansionStates[2] = true;
    }
  }

  /** The tree reports the tapped node only, before the change spreads. */
  onNodeCheck(checked: boolean, node: TreeNodeData): void {
    const subtree = nodeAndDescendantIds(node);
    if (checked) {
      this.selectedGroupIds.push(...subtree);
      this.expansionStates[1] = true;
    } else {
      for (const id of subtree) removeOne(this.selectedGroupIds, id);
      // With one group unchecked, "all groups" no longer holds, so its 0 must not keep asking for every vehicle.
      this.selectedGroupIds = this.selectedGroupIds.filter((id) => id !== 0);
    }
    this.selectedGroupIds = uniqueInOrder(this.selectedGroupIds);
    this.isAllGroupsSelected = this.selectedGroupIds.includes(0);
    const ids = this.selectedGroupIds;
    const all =
      ids.length === this.carGroups.length + 1 || ids.includes(0) || this.carGroups.every((g) => ids.includes(g.id));
    this.bloc.add(new CarGroupSelectedEvent(all ? [0] : [...ids]));
    this.setState();
  }

  isSelected(car: Car): boolean {
    return this.selection.has(car.avlId);
  }

  /** The chosen vehicles in the order they were chosen, as a new list. */
  get selectedCars(): Car[] {
    return this.selection.cars();
  }

  static hasCredit(car: Car): boolean {
    return car.remainCredit !== undefined && car.remainCredit >= 1;
  }

  /** The check box of a vehicle. */
  setCarChecked(car: Car, checked: boolean): void {
    if (checked) this.selection.add(car);
    else this.selection.remove(car.avlId);
  }

  /** A tap on a vehicle's card. */
  toggleCar(car: Car): void {
    if (this.isSelected(car)) this.selection.remove(car.avlId);
    else if (_LocationSettingDrawerState.hasCredit(car)) this.selection.add(car);
  }

  chooseMode(value: number): void {
    this.radioValue = value;
    this.isLiveLocation = value === RADIO_LIVE;
    if (value === RADIO_HISTORY && !this.drawerState) {
      const today = compactFormattedJalali(new Date());
      this.startDateController = today;
      this.startTimeController = '00:00';
      this.endDateController = today;
      this.endTimeController = '23:59';
    }
    this.setState();
  }

  /** A panel opened or closed at its place among the shown panels. */
  onExpansionChanged(index: number, isExpanded: boolean): void {
    this.expansionStates[this.hideCarGroups ? index + 1 : index] = isExpanded;
    this.setState();
  }

  pickDate(which: 'start' | 'end', date: Date): void {
    const day = atTime(date, 0, 0);
    const text = compactFormattedJalali(day);
    if (which === 'start') {
      this.startDate = day;
      this.startDateController = text;
    } else {
      this.endDate = day;
      this.endDateController = text;
    }
    this.setState();
  }

  pickTime(which: 'start' | 'end', time: { hour: number; minute: number }, text: string): void {
    if (which === 'start') {
      this.startTime = time;
      this.startTimeController = text;
    } else {
      this.endTime = time;
      this.endTimeController = text;
    }
    this.setState();
  }

  editText(field: 'startDate' | 'startTime' | 'endDate' | 'endTime', text: string): void {
    if (field === 'startDate') this.startDateController = text;
    else if (field === 'startTime') this.startTimeController = text;
    else if (field === 'endDate') this.endDateController = text;
    else this.endTimeController = text;
    this.setState();
  }

  /** Where a time picker starts: the hour and minute of the row's date value. */
  timePickerStart(which: 'start' | 'end'): { hour: number; minute: number } {
    const d = which === 'start' ? this.startDate : this.endDate;
    return { hour: d.getHours(), minute: d.getMinutes() };
  }

  /**
   * At least one vehicle; in history mode both date texts, and (so a period can be asked for at all) the four
   * texts must read as real days and times.
   */
  get canSubmit(): boolean {
    if (this.selection.size === 0) return false;
    if (this.isLiveLocation) return true;
    if (this.startDateController === '' || this.endDateController === '') return false;
    return (
      readPeriodEnd(this.startDateController, this.startTimeController) !== undefined &&
      readPeriodEnd(this.endDateController, this.endTimeController) !== undefined
    );
  }

  onSubmit(): void {
    if (!this.canSubmit) return;
    let from: Date | undefined;
    let to: Date | undefined;
    if (!this.isLiveLocation) {
      from = readPeriodEnd(this.startDateController, this.startTimeController);
      to = readPeriodEnd(this.endDateController, this.endTimeController);
    }
    const ids = uniqueInOrder(this.selectedGroupIds.filter((id) => id !== 0));
    if (ids.length === this.carGroups.length) ids.push(0);
    this.selectedGroupIds = ids;
    const selectedCars = this.selectedCars;
    const drawerState = new DrawerStateDto({
      carGroups: this.carGroups,
      cars: this.cars,
      expansionStates: this.expansionStates,
      startDateTime: atTime(this.startDate, this.startTime.hour, this.startTime.minute),
      endDateTime: atTime(this.endDate, this.endTime.hour, this.endTime.minute),
      isLiveSelected: this.radioValue === RADIO_LIVE,
      isLiveLocation: this.isLiveLocation,
      selectedCarGroupIds: ids,
      selectedCars,
    });
    this.callback({
      selectedCars,
      updateLocation: true,
      isLiveLocation: this.isLiveLocation,
      from,
      to,
      drawerState,
    });
  }
}

/** The first and last pickable days as local midnights. */
export function pickableRange(): { min: Date; max: Date } {
  return { min: shamsiToGregorian(FIRST_PICKABLE_DAY), max: shamsiToGregorian(LAST_PICKABLE_DAY) };
}
