/*
 * Checks that ticking keeps its order and that device ids follow it, skipping vehicles missing
 * from the list.
 */
import { describe, expect, it } from 'vitest';
import { Car } from '../../../../data/model/car';
import { chosenDevices, toggleChosen } from './credit_choice';

describe('credit vehicle choice', () => {
  it.each([
    ['ticks one not chosen at the end', [3, 1], 2, [3, 1, 2]],
    ['unticks one chosen, keeping the order', [3, 1, 2], 1, [3, 2]],
    ['ticks the first', [], 5, [5]],
  ])('%s', (_n, chosen, id, expected) => {
    expect(toggleChosen(chosen, id)).toEqual(expected);
  });

  // Device ids are a hundred times the car id, so returning car ids by mistake would fail: 3 must
  // give 300.
  const cars = [1, 2, 3].map((id) => new Car({ id, avlId: id * 100 }));
  it.each([
    ['in the order of ticking', [3, 1], [300, 100]],
    ['a vehicle no longer listed is left out', [2, 9], [200]],
    ['none chosen', [], []],
  ])('devices %s', (_n, chosen, expected) => {
    expect(chosenDevices(chosen, cars)).toEqual(expected);
  });
});
