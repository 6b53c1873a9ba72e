import type { Car } from '../../../../data/model/car';

/**
 * The drawer's chosen vehicles, in the order they were chosen. A tick tells only the card it changes and those
 * that watch the count, so a long list does not redraw as a whole.
 */
export class CarSelection {
  private readonly chosen = new Map<number, Car>();
  private readonly watchers = new Map<number, Set<() => void>>();
  private readonly countWatchers = new Set<() => void>();

  constructor(cars: readonly Car[] = []) {
    for (const c of cars) if (!this.chosen.has(c.avlId)) this.chosen.set(c.avlId, c);
  }

  has(avlId: number): boolean {
    return this.chosen.has(avlId);
  }

  get size(): number {
    return this.chosen.size;
  }

  /** A new list of the chosen vehicles; the selection itself stays private. */
  cars(): Car[] {
    return [...this.chosen.values()];
  }

  add(car: Car): void {
    if (this.chosen.has(car.avlId)) return;
    this.chosen.set(car.avlId, car);
    this.changed(car.avlId);
  }

  remove(avlId: number): void {
    if (this.chosen.delete(avlId)) this.changed(avlId);
  }

  /** Replaces the whole choice: every card that changes hears of it. */
  replace(cars: readonly Car[]): void {
    const before = new Set(this.chosen.keys());
    this.chosen.clear();
    for (const c of cars) if (!this.chosen.has(c.avlId)) this.chosen.set(c.avlId, c);
    const touched = new Set<number>();
    for (const id of before) if (!this.chosen.has(id)) touched.add(id);
    for (const id of this.chosen.keys()) if (!before.has(id)) touched.add(id);
    for (const id of touched) this.watchers.get(id)?.forEach((w) => w());
    if (touched.size > 0) this.countWatchers.forEach((w) => w());
  }

  /** Watches one vehicle's flag; returns the way to stop. */
  watch(avlId: number, onChange: () => void): () => void {
    let set = this.watchers.get(avlId);
    if (!set) this.watchers.set(avlId, (set = new Set()));
    set.add(onChange);
    return () => {
      set.delete(onChange);
      if (set.size === 0 && this.watchers.get(avlId) === set) this.watchers.delete(avlId);
    };
  }

  /** Watches the number of chosen vehicles. */
  watchCount(onChange: () => void): () => void {
    this.countWatchers.add(onChange);
    return () => this.countWatchers.delete(onChange);
  }

  private changed(avlId: number): void {
    this.watchers.get(avlId)?.forEach((w) => w());
    this.countWatchers.forEach((w) => w());
  }
}
