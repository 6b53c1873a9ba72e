import type { Car } from '../../../data/model/car';
import type { Point } from '../../../data/model/point';
import { NOT_FOUND_KEY } from '../../../data/repository/point_repository';
import {
  GetCarsResponseState,
  TovalenDashboardResponseState,
  YuvatDashboardResponseState,
  ZelkoDashboardResponseState,
  type DashboardState,
} from '../../../bloc/Dashboard/dashboard_state';

/** What the dashboard tab's body shows. */
export type DashboardBody =
  | { kind: 'yuvat'; car: Car }
  | { kind: 'tovalen'; point: Point }
  | { kind: 'noVehicle' }
  | { kind: 'noCredit' }
  | { kind: 'nothingFound' }
  | { kind: 'noPosition' }
  | { kind: 'error' }
  | { kind: 'skeleton' };

export type DropdownLocation = 'top' | 'middle';

/** What the body needs of the stored profile; absent when none is stored. */
export interface DashboardProfile {
  hasMobilePayment: boolean;
  hasCarService: boolean;
}

const credit = (car: Car | undefined) => car?.remainCredit ?? 0;

/** A vehicle without credit: the renewal offer for users who may pay on the phone (or with no profile). */
function withoutCredit(profile: DashboardProfile | undefined): DashboardBody {
  return !profile || profile.hasMobilePayment ? { kind: 'noCredit' } : { kind: 'nothingFound' };
}

/** The body for the last state that rebuilds it. */
export function chooseDashboardBody(
  state: DashboardState,
  selectedCar: Car | undefined,
  profile: DashboardProfile | undefined,
): DashboardBody {
  if (state instanceof YuvatDashboardResponseState) return { kind: 'yuvat', car: selectedCar ?? state.car };
  if (state instanceof TovalenDashboardResponseState) {
    if (credit(selectedCar) < 1) return withoutCredit(profile);
    const r = state.response;
    if (r.isRight) {
      const point = r.value[0];
      return point ? { kind: 'tovalen', point } : { kind: 'noPosition' };
    }
    return r.value === NOT_FOUND_KEY ? { kind: 'noPosition' } : { kind: 'error' };
  }
  if (state instanceof GetCarsResponseState) {
    const r = state.response;
    if (r.isLeft) return { kind: 'error' };
    if (r.value.length === 0) return { kind: 'noVehicle' };
    if (credit(selectedCar) < 1) return withoutCredit(profile);
  }
  return { kind: 'skeleton' };
}

/**
 * Where the selector stands after a vehicle's answer: inside the body only while the body is the default
 * dashboard, which carries it; in the app bar for every other answer, so another vehicle can always be chosen.
 * Other states leave it where it is.
 */
export function dropdownLocationAfter(
  state: DashboardState,
  current: DropdownLocation,
  selectedCar: Car | undefined,
  profile: DashboardProfile | undefined,
): DropdownLocation {
  if (state instanceof TovalenDashboardResponseState || state instanceof YuvatDashboardResponseState) {
    return chooseDashboardBody(state, selectedCar, profile).kind === 'tovalen' ? 'middle' : 'top';
  }
  if (state instanceof ZelkoDashboardResponseState) return 'top';
  return current;
}

/** The selector rows: one per vehicle in list order; a vehicle whose id repeats an earlier one is left out. */
export function selectorRows(cars: readonly Car[]): { label?: string; value: string }[] {
  const seen = new Set<string>();
  const rows: { label?: string; value: string }[] = [];
  for (const car of cars) {
    const value = String(car.id);
    if (seen.has(value)) continue;
    seen.add(value);
    rows.push({ label: car.title, value });
  }
  return rows;
}
