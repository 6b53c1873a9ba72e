import { readBasicPointFields } from './basic_point_fast';

// A long track answer (a hundred thousand points and more) read into columns of numbers: a worker reads it
// away from the page's thread and hands the columns over without a copy; the page makes the points in one
// pass (`pointsFromColumns`).

export interface TrackColumns {
  length: number;
  avlID: Float64Array;
  /** Milliseconds since the epoch. */
  time: Float64Array;
  /** 1: the date carried a zone (UTC). */
  utc: Uint8Array;
  microsecond: Uint16Array;
  longitude: Float64Array;
  latitude: Float64Array;
  altitude: Float64Array;
  speed: Float64Array;
  isOn: Uint8Array;
  offTimes: Float64Array;
  /** Items the quick reading does not take, by index, for the full reader (which also says why one fails). */
  odd: Array<[number, unknown]>;
}

/** The buffers of the columns, to hand them over without a copy. */
export function columnBuffers(c: TrackColumns): ArrayBuffer[] {
  return [c.avlID, c.time, c.utc, c.microsecond, c.longitude, c.latitude, c.altitude, c.speed, c.isOn, c.offTimes].map(
    (a) => a.buffer as ArrayBuffer,
  );
}

/** Reads a decoded answer into columns; throws as the list reader does when it is no list. */
export function readTrackColumns(value: unknown): TrackColumns {
  if (!Array.isArray(value)) throw new TypeError('the answer is not a list');
  const n = value.length;
  const c: TrackColumns = {
    length: n,
    avlID: new Float64Array(n),
    time: new Float64Array(n),
    utc: new Uint8Array(n),
    microsecond: new Uint16Array(n),
    longitude: new Float64Array(n),
    latitude: new Float64Array(n),
    altitude: new Float64Array(n),
    speed: new Float64Array(n),
    isOn: new Uint8Array(n),
    offTimes: new Float64Array(n),
    odd: [],
  };
  for (let i = 0; i < n; i++) {
    const item: unknown = value[i];
    const p = readBasicPointFields(item);
    if (!p) {
      c.odd.push([i, item]);
      continue;
    }
    const d = p.pointDate;
    c.avlID[i] = p.avlID;
    c.time[i] = d.getTime();
    c.utc[i] = d.isUtc ? 1 : 0;
    c.microsecond[i] = d.microsecond;
    c.longitude[i] = p.longitude;
    c.latitude[i] = p.latitude;
    c.altitude[i] = p.altitude;
    c.speed[i] = p.speed;
    c.isOn[i] = p.isOn ? 1 : 0;
    c.offTimes[i] = p.offTimes;
  }
  return c;
}
