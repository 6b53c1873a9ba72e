/*
 * Fetches tracker positions: the latest points, the track over a period, the details of one
 * moment, and report totals. Each method sets its own time limit where needed, since live
 * positions must fail quickly while history may take long. Most answers are decoded JSON turned
 * into models here; the track is kept as text and given to the injected TrackReader.
 */
import type { AxiosInstance } from 'axios';
import { BasicPoint, CalculatedPoint, Point, PointDetail, TotalReport } from '../model/point';
import { readList, readListInSlices } from '../model/readers';
import { requestDateText } from '../model/wire_date';
import { fromBody, readText, textUnlessFailed } from './answer_readers';
import { defaultTrackReader, type TrackReader } from './track_reader';
import { bearer, CONNECTION_ERROR_KEY, send } from './request';

/** The track, details and report calls give up after an hour. */
export const HISTORY_TIME_LIMIT_MS = 3_600_000;
/** The live positions are asked for every 10 s: a request gives up before the next one is due. */
export const LIVE_POSITIONS_TIME_LIMIT_MS = 8_000;

export interface IPointDataSource {
  getLastPoint(accessToken: string, avlIds: number[], convertedToLocal: boolean): Promise<Point[]>;
  getBasicPoints(accessToken: string, avlIds: number[], from: Date, to: Date): Promise<BasicPoint[]>;
  getPointDetail(accessToken: string, avlId: number, date: Date): Promise<PointDetail>;
  getTotalReport(accessToken: string, avlIds: number[], from: Date, to: Date): Promise<TotalReport[]>;
  /** Undefined when the answer body is empty. */
  getCalculatedPoint(accessToken: string, avlId: number, from: string, to: string): Promise<CalculatedPoint | undefined>;
}
export { IPointDataSourceToken } from '../../di/service_tokens';

/**
 * Joins ids into the comma-separated text that two of the endpoints take, cutting fractions: [3,
 * 7.9] gives "3,7", and an empty list gives the empty text.
 */
const ids = (list: number[]) => list.map((i) => String(Math.trunc(i))).join(',');

export class PointDataSource implements IPointDataSource {
  /**
   * The track reader can be passed in to replace the decoding; when it is omitted,
   * defaultTrackReader() is called for each new instance.
   */
  constructor(
    readonly client: AxiosInstance,
    private readonly tracks: TrackReader = defaultTrackReader(),
  ) {}

  /**
   * Sends the ids as joined text, not as an array. If the limit passes, the call rejects and a
   * late answer is dropped, so it cannot overwrite newer positions.
   */
  async getLastPoint(accessToken: string, avlIds: number[], convertedToLocal: boolean): Promise<Point[]> {
    const res = await send(
      this.client,
      {
        method: 'POST',
        url: 'api/v2/Points',
        headers: bearer(accessToken),
        data: { avlIDs: ids(avlIds), convertedToLocal },
        timeLimitMs: LIVE_POSITIONS_TIME_LIMIT_MS,
      },
      fromBody,
    );
    return readListInSlices(res.data, (i) => Point.fromMap(i));
  }

  /**
   * Here avlIDs is a real array, unlike in getLastPoint and getTotalReport, so ids() must not be
   * used.
   */
  async getBasicPoints(accessToken: string, avlIds: number[], from: Date, to: Date): Promise<BasicPoint[]> {
    const res = await send(
      this.client,
      {
        method: 'POST',
        url: 'api/v4/Points/basic',
        headers: bearer(accessToken),
        data: { avlIDs: [...avlIds], fromDate: requestDateText(from), toDate: requestDateText(to) },
        timeLimitMs: HISTORY_TIME_LIMIT_MS,
        timeoutKey: CONNECTION_ERROR_KEY,
        // The track as text, for the track reader to decode; a failure's body is decoded as any other.
        responseType: 'text',
        transformResponse: textUnlessFailed,
      },
      fromBody,
    );
    // An empty body is accepted and passed to the track reader as text, so a period without data
    // is not rejected by readText.
    return this.tracks.read(readText(res.data, 'the track', { mayBeEmpty: true }));
  }

  /**
   * Tracker and date are path segments and not query parameters, and the id is cut to a whole
   * number first.
   */
  async getPointDetail(accessToken: string, avlId: number, date: Date): Promise<PointDetail> {
    const res = await send(
      this.client,
      {
        method: 'GET',
        url: `api/v4/Points/details/${Math.trunc(avlId)}/${requestDateText(date)}`,
        headers: bearer(accessToken),
        timeLimitMs: HISTORY_TIME_LIMIT_MS,
        timeoutKey: CONNECTION_ERROR_KEY,
      },
      fromBody,
    );
    return PointDetail.fromMap(res.data);
  }

  /**
   * The key names start with capitals here (From, To, AvlIDs), unlike the body of getBasicPoints.
   */
  async getTotalReport(accessToken: string, avlIds: number[], from: Date, to: Date): Promise<TotalReport[]> {
    const res = await send(
      this.client,
      {
        method: 'POST',
        url: 'api/v2/TotalReport',
        headers: bearer(accessToken),
        data: { From: requestDateText(from), To: requestDateText(to), AvlIDs: ids(avlIds) },
        timeLimitMs: HISTORY_TIME_LIMIT_MS,
        timeoutKey: CONNECTION_ERROR_KEY,
      },
      fromBody,
    );
    return readList(res.data, (i) => TotalReport.fromJson(i));
  }

  /**
   * The caller formats from and to itself, as they are sent unchanged. No time limit is given, so
   * the client's own timeout applies.
   */
  async getCalculatedPoint(
    accessToken: string,
    avlId: number,
    from: string,
    to: string,
  ): Promise<CalculatedPoint | undefined> {
    const res = await send(
      this.client,
      {
        method: 'GET',
        url: 'api/v1/CalculatedPoint',
        headers: bearer(accessToken),
        params: { AvlID: Math.trunc(avlId), From: from, To: to },
      },
      fromBody,
    );
    // Has to come before the model is built, since an empty body holds nothing to parse. A null
    // body is not caught by this test and goes on to fromJsonMap.
    if (res.data === '' || res.data === undefined) return undefined;
    return CalculatedPoint.fromJsonMap(res.data);
  }
}
