import type { Car, CarGroup } from '../../../data/model/car';
import type { ICarRepository } from '../../../data/repository/car_repository';
import { HomeTab } from './home_tab';

/** Where the shell opens: the dashboard, the map with vehicles to follow live, or nowhere (the shell went away). */
export type StartDestination =
  | { tab: 'gone' }
  | { tab: HomeTab.dashboard }
  | {
      tab: HomeTab.map;
      /** Every vehicle of the user, eligible or not. */
      cars: Car[];
      carGroups: CarGroup[];
      /** 0 stands for all groups. */
      carGroupIds: number[];
      preselectedCars: Car[];
    };

export interface StartTabDeps {
  cars: Pick<ICarRepository, 'getUserCars' | 'getCarGroups'>;
  savedAvlIds: () => number[];
  savedCarGroupIds: () => number[];
  /** Whether the shell is still shown; asked after every wait. */
  isShown: () => boolean;
}

/** More vehicles than this and the map is no place to start. */
const MAX_CARS_FOR_MAP_START = 3;
export const ALL_GROUPS = 0;

/** A vehicle worth following live at once: it has credit left and has reported at least once. */
export function canAutoSelectForLiveMap(car: Car): boolean {
  return car.remainCredit !== undefined && car.remainCredit >= 1 && car.lastPointDate !== undefined;
}

/** The saved group ids that still exist, or all groups. */
export function resolveGroupIds(saved: readonly number[], groups: readonly CarGroup[]): number[] {
  if (saved.includes(ALL_GROUPS)) return [ALL_GROUPS];
  const known = saved.filter((id) => groups.some((g) => g.id === id));
  return known.length > 0 ? known : [ALL_GROUPS];
}

/** The eligible vehicles in the groups, the saved vehicles among them, each falling back to the wider set. */
export function resolvePreselection(
  eligible: readonly Car[],
  groupIds: readonly number[],
  savedAvlIds: readonly number[],
): Car[] {
  const inGroups = groupIds.includes(ALL_GROUPS)
    ? [...eligible]
    : eligible.filter((c) => c.carGroupsPath.some((p) => groupIds.includes(p.groupId)));
  const scope = inGroups.length > 0 ? inGroups : [...eligible];
  const saved = scope.filter((c) => savedAvlIds.includes(c.avlId));
  return saved.length > 0 ? saved : scope;
}

/**
 * The start decision: a user with one to three vehicles, at least one of them worth following live, starts on
 * the map with the last live choice (or everything in scope); everyone else on the dashboard.
 */
export async function resolveStartupDestination(deps: StartTabDeps): Promise<StartDestination> {
  const carsResult = await deps.cars.getUserCars();
  if (!deps.isShown()) return { tab: 'gone' };
  if (carsResult.isLeft) return { tab: HomeTab.dashboard };
  const cars = carsResult.value;
  const eligible = cars.filter(canAutoSelectForLiveMap);
  if (cars.length === 0 || cars.length > MAX_CARS_FOR_MAP_START || eligible.length === 0) {
    return { tab: HomeTab.dashboard };
  }
  const groupsResult = await deps.cars.getCarGroups();
  if (!deps.isShown()) return { tab: 'gone' };
  const carGroups = groupsResult.isRight ? groupsResult.value : [];
  const carGroupIds = resolveGroupIds(deps.savedCarGroupIds(), carGroups);
  const preselectedCars = resolvePreselection(eligible, carGroupIds, deps.savedAvlIds());
  return { tab: HomeTab.map, cars, carGroups, carGroupIds, preselectedCars };
}
