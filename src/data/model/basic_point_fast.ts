import { WireDate } from './wire_date';

// Tracks run to hundreds of thousands of points: the usual well-formed point is read without the schema
// (and without the schema library, so a worker can read tracks too). Anything unusual gives undefined and
// goes through the schema, which also reports why it fails.

export interface BasicPointFields {
  avlID: number;
  pointDate: WireDate;
  longitude: number;
  latitude: number;
  altitude: number;
  speed: number;
  isOn: boolean;
  offTimes: number;
}

// Only finite numbers, as the schema takes them: "1e400" decodes to Infinity, which no map can place.
const numOr = (v: unknown, def: number): number | undefined =>
  v === undefined || v === null ? def : typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** The fields of a well-formed track point, as the schema would read them; undefined for anything else. */
export function readBasicPointFields(map: unknown): BasicPointFields | undefined {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  const m = map as Record<string, unknown>;
  if (typeof m.pointDate !== 'string') return undefined;
  const pointDate = WireDate.fromIso(m.pointDate);
  const avlID = numOr(m.avlID, 0);
  const longitude = numOr(m.longitude, 0);
  const latitude = numOr(m.latitude, 0);
  const altitude = numOr(m.altitude, 0);
  const speed = numOr(m.speed, 0);
  const offTimes = numOr(m.offTimes, 0);
  const isOn = m.isOn === undefined || m.isOn === null ? false : typeof m.isOn === 'boolean' ? m.isOn : undefined;
  if (
    !pointDate ||
    avlID === undefined ||
    longitude === undefined ||
    latitude === undefined ||
    altitude === undefined ||
    speed === undefined ||
    offTimes === undefined ||
    isOn === undefined
  ) {
    return undefined;
  }
  return { avlID: Math.trunc(avlID), pointDate, longitude, latitude, altitude: Math.trunc(altitude), speed, isOn, offTimes };
}
