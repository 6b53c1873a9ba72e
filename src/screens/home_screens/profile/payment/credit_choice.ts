import type { Car } from '../../../../data/model/car';

/** Ticks a vehicle that is not chosen (appended, so the order of ticking is kept) and unticks one that is. */
export function toggleChosen(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/** The device ids of the chosen vehicles, in the order they were ticked. */
export function chosenDevices(chosen: readonly number[], cars: readonly Car[]): number[] {
  const byId = new Map(cars.map((c) => [c.id, c.avlId]));
  return chosen.flatMap((id) => {
    const avl = byId.get(id);
    return avl === undefined ? [] : [avl];
  });
}
