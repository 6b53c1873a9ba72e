import { z } from 'zod';
import { inSlices } from '../../utility/slices';
import type { JsonMap } from './json';
import { Model } from './model';
import { r, writeInOrder } from './readers';
import { readBasicPointFields } from './basic_point_fast';
import type { TrackColumns } from './track_columns';
import { WireDate } from './wire_date';

// Live positions, track points, point details, period reports and trip summaries.

const pointSchema = z.object({
  avlID: r.int(0),
  avlTypeID: r.optInt(),
  pointDate: r.date(),
  longitude: r.realDef(0),
  latitude: r.realDef(0),
  altitude: r.optInt(),
  satelliteCount: r.optInt(),
  simCardCharge: r.int(0),
  /** km/h. */
  speed: r.realDef(0),
  /** Ignition. */
  isOn: r.boolDef(false),
  temperature: r.optInt(),
  signalQualityGsm: r.optInt(),
  /** Seconds. */
  offTimes: r.optReal(),
  pauseTime: r.optInt(),
  sos: r.boolDef(false),
  alarm: r.boolDef(false),
  highSpeed: r.boolDef(false),
  connectToBattery: r.boolDef(false),
  gpsStatus: r.optInt(),
  expressGeoFance: r.optBool(),
  analogIO: r.optInt(),
  /** A key of its own beside `temperature`. */
  temprature: r.optInt(),
  humidity: r.optInt(),
  vehicleSensorSpeed: r.optInt(),
  vehicleTotalTravelDistance: r.optInt(),
  /** Percent. */
  internalBattery: r.optReal(),
  /** Volts. */
  externalPowerVoltage: r.optReal(),
  hasExternalPower: r.boolDef(false),
});
const pointKeys = Object.keys(pointSchema.shape);

/** The latest position report of one tracker. */
export class Point extends Model(pointSchema) {
  static fromMap(map: unknown): Point {
    return new Point(pointSchema.parse(map));
  }
  /** Absent values are left out. */
  toMap(): JsonMap {
    return writeInOrder(this, pointKeys, true);
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const basicPointSchema = z.object({
  avlID: r.int(0),
  pointDate: r.date(),
  longitude: r.realDef(0),
  latitude: r.realDef(0),
  altitude: r.int(0),
  speed: r.realDef(0),
  isOn: r.boolDef(false),
  offTimes: r.realDef(0),
});
const basicPointKeys = Object.keys(basicPointSchema.shape);

/** One point of a track. */
export class BasicPoint extends Model(basicPointSchema) {
  static fromMap(map: unknown): BasicPoint {
    return readBasicPointFast(map) ?? BasicPoint.parse(map);
  }
  /** A point from fields already read: one object, its fields in the schema's order (no copy of them). */
  static of(avlID: number, pointDate: Date, longitude: number, latitude: number, altitude: number, speed: number, isOn: boolean, offTimes: number): BasicPoint {
    const p = Object.create(BasicPoint.prototype) as Record<string, unknown>;
    p.avlID = avlID;
    p.pointDate = pointDate;
    p.longitude = longitude;
    p.latitude = latitude;
    p.altitude = altitude;
    p.speed = speed;
    p.isOn = isOn;
    p.offTimes = offTimes;
    return p as unknown as BasicPoint;
  }
  /** The full reader; `fromMap` takes a shortcut for well-formed points and gives the same result. */
  static parse(map: unknown): BasicPoint {
    return new BasicPoint(basicPointSchema.parse(map));
  }
  toMap(): JsonMap {
    return writeInOrder(this, basicPointKeys, false);
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function readBasicPointFast(map: unknown): BasicPoint | undefined {
  const f = readBasicPointFields(map);
  return f && BasicPoint.of(f.avlID, f.pointDate, f.longitude, f.latitude, f.altitude, f.speed, f.isOn, f.offTimes);
}

/** The points of a track read into columns, in order; the items the columns left aside through the schema. */
function pointsFromColumnRange(c: TrackColumns, out: BasicPoint[], from: number, to: number, odd: { next: number }): void {
  for (let i = from; i < to; i++) {
    const o = c.odd[odd.next];
    if (o && o[0] === i) {
      out.push(BasicPoint.parse(o[1]));
      odd.next++;
      continue;
    }
    const t = c.time[i]!;
    const micro = c.microsecond[i]!;
    out.push(
      BasicPoint.of(
        c.avlID[i]!,
        c.utc[i] ? WireDate.utc(t, micro) : WireDate.local(t, micro),
        c.longitude[i]!,
        c.latitude[i]!,
        c.altitude[i]!,
        c.speed[i]!,
        c.isOn[i] === 1,
        c.offTimes[i]!,
      ),
    );
  }
}

export function pointsFromColumns(c: TrackColumns): BasicPoint[] {
  const out: BasicPoint[] = [];
  pointsFromColumnRange(c, out, 0, c.length, { next: 0 });
  return out;
}

/** As `pointsFromColumns`, a slice at a time: a long track's points would hold the page for a long frame. */
export async function pointsFromColumnsInSlices(c: TrackColumns): Promise<BasicPoint[]> {
  const out: BasicPoint[] = [];
  const odd = { next: 0 };
  await inSlices(c.length, 1024, (from, to) => pointsFromColumnRange(c, out, from, to, odd));
  return out;
}

const pointDetailSchema = z.object({
  avlID: r.int(0),
  pointDate: r.date(),
  altitude: r.int(0),
  speed: r.realDef(0),
  satelliteCount: r.int(0),
  highSpeed: r.boolDef(false),
  alarm: r.boolDef(false),
  isOn: r.boolDef(false),
  connectToBattery: r.boolDef(false),
  sos: r.boolDef(false),
  simCardCharge: r.int(0),
  expressGeoFance: r.boolDef(false),
  offTimes: r.realDef(0),
  pauseTimes: r.int(0),
  temprature: r.int(0),
  humidity: r.int(0),
  internalBattery: r.optReal(),
  hasExternalPower: r.bool(),
});
const pointDetailKeys = Object.keys(pointDetailSchema.shape);

/** The details of one track point. */
export class PointDetail extends Model(pointDetailSchema) {
  static fromMap(map: unknown): PointDetail {
    return new PointDetail(pointDetailSchema.parse(map));
  }
  toMap(): JsonMap {
    return writeInOrder(this, pointDetailKeys, false);
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const reportSchema = z.object({
  turnOnDuration: r.text(),
  turnOnDurationSeconds: r.whole(),
  turnOffDuration: r.text(),
  turnOffDurationSeconds: r.whole(),
  stopDuration: r.text(),
  stopDurationSeconds: r.whole(),
  distanceKm: r.real(),
  speedAvg: r.whole(),
  maxSpeed: r.whole(),
  illegalSpeedCount: r.whole(),
  outOfRangeCount: r.whole(),
  fuelConsumeInStop: r.real(),
  fuelConsumeInMove: r.real(),
  lastSimCharge: r.whole(),
  simChargeConsume: r.whole(),
});
const reportKeys = Object.keys(reportSchema.shape);

/** One row of a tracker's period report. */
export class Report extends Model(reportSchema) {
  static fromJson(map: unknown): Report {
    return new Report(reportSchema.parse(map));
  }
  toJson(): JsonMap {
    return writeInOrder(this, reportKeys, false);
  }
}

const totalReportSchema = z.object({
  avlID: r.whole(),
  carID: r.whole(),
  /** In the server's order; a report without a row counts as no data. */
  report: z.array(reportSchema).transform((rows) => rows.map((row) => new Report(row))),
});

/** The report of one tracker over a period. */
export class TotalReport extends Model(totalReportSchema) {
  static fromJson(map: unknown): TotalReport {
    return new TotalReport(totalReportSchema.parse(map));
  }
  toJson(): JsonMap {
    return { avlID: this.avlID, carID: this.carID, report: this.report.map((row) => row.toJson()) };
  }
}

const calculatedPointSchema = z.object({
  /** Metres. */
  distance: r.whole(),
  onTime: r.whole(),
  pauseTime: r.whole(),
  totalPoints: r.whole(),
  validPoints: r.whole(),
  maxSpeed: r.whole(),
  minSpeed: r.whole(),
  avgSpeed: r.whole(),
  highSpeed: r.whole(),
  consumedCharge: r.whole(),
  consumedFuel: r.whole(),
  geoOut: r.whole(),
  avlID: r.whole(),
  fromDate: r.date(),
  toDate: r.date(),
  remainCredit: r.optInt(),
});
const calculatedPointKeys = Object.keys(calculatedPointSchema.shape);

/** The trip summary of one tracker over a period. */
export class CalculatedPoint extends Model(calculatedPointSchema) {
  static fromJsonMap(map: unknown): CalculatedPoint {
    return new CalculatedPoint(calculatedPointSchema.parse(map));
  }
  /** The dates as milliseconds since the epoch; `remainCredit` null when absent. */
  toMap(): JsonMap {
    const out: JsonMap = {};
    const src = this as unknown as Record<string, unknown>;
    for (const k of calculatedPointKeys) {
      const v = src[k];
      out[k] = v instanceof Date ? v.getTime() : (v ?? null);
    }
    return out;
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
