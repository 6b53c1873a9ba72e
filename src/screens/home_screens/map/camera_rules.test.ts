/*
 * Checks the camera rules as plain functions, from positions to expected moves, with no map drawn.
 * Each framing case lays a few fields over one shared empty live input, so a row shows just what
 * matters to it. Moves are compared by value, and the order and repeats of their points count.
 */
import { describe, expect, it } from 'vitest';
import { areAllPointsSame1, cameraMoves, decisiveCameraMove, fitMapControllerCamera, type CameraInput } from './camera_rules';

describe('camera rules', () => {
  const P = (lat: number, lng: number) => ({ lat, lng });
  // Live mode with nothing to show, which by itself gives no move.
  const base: CameraInput = {
    isLiveLocation: true,
    tail: [],
    carsLastLocations: [],
    distanceLine: [],
    isDistanceMode: false,
    selectedCarCount: 1,
    markers: [],
    routeEndMarkers: [],
    myLocation: undefined,
  };

  // A fit needs at least two differing positions; one position, or several alike, spans no box and
  // becomes a centring move.
  it.each<[string, Array<{ lat: number; lng: number }>, unknown]>([
    ['none', [], undefined],
    ['one position: to it at zoom 16', [P(1, 1)], { kind: 'center', point: P(1, 1), zoom: 16, animate: true }],
    ['all alike: to the first at zoom 16', [P(1, 1), P(1, 1)], { kind: 'center', point: P(1, 1), zoom: 16, animate: true }],
    ['two apart: a fit', [P(1, 1), P(2, 2)], { kind: 'fit', points: [P(1, 1), P(2, 2)] }],
  ])('fitMapControllerCamera: %s', (_n, points, expected) => {
    expect(fitMapControllerCamera(points)).toEqual(expected);
  });

  it('the same latitude alone does not make positions alike', () => {
    // The longitudes differ, so comparing latitudes alone would wrongly give true here.
    expect(areAllPointsSame1([P(1, 1), P(1, 2)])).toBe(false);
    // An empty list has no first position to differ from.
    expect(areAllPointsSame1([])).toBe(true);
  });

  // In the first row the marker at 9,9 is missing from the result because a tail of two ends the
  // framing early, and 2,2 stays twice as repeats are not dropped. In the history row the tail is
  // ignored, since it counts only in live mode.
  it.each<[string, Partial<CameraInput>, unknown]>([
    [
      'live with a tail of two: the tail, the distance line and the last locations',
      { tail: [P(1, 1), P(2, 2)], distanceLine: [P(3, 3), P(4, 4)], carsLastLocations: [P(2, 2)], markers: [P(9, 9)] },
      { kind: 'fit', points: [P(1, 1), P(2, 2), P(3, 3), P(4, 4), P(2, 2)] },
    ],
    [
      'live without a tail: the markers decide after the last locations',
      { carsLastLocations: [P(1, 1), P(2, 2)], markers: [P(1, 1), P(2, 2)] },
      { kind: 'fit', points: [P(1, 1), P(2, 2)] },
    ],
    [
      'distance mode with two vehicles: the markers and the phone',
      { isDistanceMode: true, selectedCarCount: 2, markers: [P(1, 1), P(2, 2)], myLocation: P(5, 5), carsLastLocations: [P(1, 1), P(2, 2)] },
      { kind: 'fit', points: [P(1, 1), P(2, 2), P(5, 5)] },
    ],
    [
      'distance mode with one marker: it and the phone',
      { isDistanceMode: true, markers: [P(1, 1)], myLocation: P(5, 5), carsLastLocations: [P(1, 1)] },
      { kind: 'fit', points: [P(1, 1), P(5, 5)] },
    ],
    [
      'distance mode with no marker: straight to the phone at 16, without animation',
      { isDistanceMode: true, myLocation: P(5, 5) },
      { kind: 'center', point: P(5, 5), zoom: 16, animate: false },
    ],
    [
      'history: the markers and the route ends',
      { isLiveLocation: false, markers: [P(1, 1)], routeEndMarkers: [P(2, 2), P(3, 3)], tail: [P(7, 7), P(8, 8)] },
      { kind: 'fit', points: [P(1, 1), P(2, 2), P(3, 3)] },
    ],
    ['nothing to show: no move', {}, undefined],
  ])('%s', (_n, input, expected) => {
    // The spread makes a new input for each row, so no case alters the shared one.
    expect(decisiveCameraMove({ ...base, ...input })).toEqual(expected);
  });

  it('without markers the last locations still frame the camera', () => {
    // The whole list is checked here, not just the last move: empty markers and route ends give no
    // move, and that gap must be filtered out, or it would be the last entry and hide the move to
    // 1,1.
    const moves = cameraMoves({ ...base, carsLastLocations: [P(1, 1)] });
    expect(moves).toEqual([{ kind: 'center', point: P(1, 1), zoom: 16, animate: true }]);
  });
});
