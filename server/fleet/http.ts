import { bodyJson, json, text, type RequestInfo } from '../core/router';
import type { ServerState } from '../core/state';

// Small helpers of the fleet routes: authentication, failure bodies, query and date reading.

export type Handler = (req: RequestInfo, userId: number) => Response | Promise<Response>;

/** Runs the handler only for a request with a valid, unexpired bearer; 401 otherwise. */
export function authed(state: ServerState, handler: Handler) {
  return (req: RequestInfo) => {
    const userId = state.userOf(req);
    if (userId === null) return json({ message: 'Unauthorized' }, 401);
    return handler(req, userId);
  };
}

/** A failure with a JSON body {message}. */
export const fail = (status: number, message: string) => json({ message }, status);
/** A failure whose body is the plain text itself. */
export const failText = (status: number, message: string) => text(message, status);
/** The validation failure shape the server's framework produces: the message under "title". */
export const validationFailure = (errors: Record<string, string[]>) =>
  json(
    {
      type: 'https://tools.ietf.org/html/rfc9110#section-15.5.1',
      title: 'One or more validation errors occurred.',
      status: 400,
      errors,
    },
    400,
  );

export function bodyMap(req: RequestInfo): Record<string, unknown> | undefined {
  const b = bodyJson(req);
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
}

export function queryAll(req: RequestInfo, name: string): string[] {
  return req.query.get(name.toLowerCase()) ?? [];
}

/** An integer query value, or undefined when absent or not a number. */
export function queryInt(req: RequestInfo, name: string): number | undefined {
  const v = queryAll(req, name)[0];
  if (v === undefined || v.trim() === '' || !/^\s*-?\d+\s*$/.test(v)) return undefined;
  return Number(v);
}

/** Ids from "1,2,3" texts and repeated values alike. */
export function idList(values: unknown): number[] {
  const raw: unknown[] = Array.isArray(values) ? values : [values];
  const out: number[] = [];
  for (const v of raw) {
    if (typeof v === 'number' && Number.isFinite(v)) out.push(Math.trunc(v));
    else if (typeof v === 'string') {
      for (const p of v.split(',')) if (/^\s*\d+\s*$/.test(p)) out.push(Number(p));
    }
  }
  return out;
}

export const asInt = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : undefined;

export const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The service's own zone for times written without one: Iran Standard Time, no daylight saving. */
export const TEHRAN_OFFSET_MIN = 210;

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads a date text the way the clients write it; a text without a zone is Tehran time. */
export function parseClientDate(textValue: unknown): number | undefined {
  if (typeof textValue !== 'string') return undefined;
  const m = ISO.exec(textValue.trim());
  if (!m) return undefined;
  const ms = m[7] ? Number((m[7] + '000').slice(0, 3)) : 0;
  const base = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), ms);
  if (Number.isNaN(base)) return undefined;
  let offsetMin = TEHRAN_OFFSET_MIN;
  if (m[8] !== undefined) {
    offsetMin = m[9] ? (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1) : 0;
  }
  return base - offsetMin * 60_000;
}

/** UTC text with milliseconds and "Z". */
export const iso = (t: number) => new Date(t).toISOString();

/** Tehran wall-clock time of an instant, as the date parts (month 1-12). */
export function tehranParts(t: number): { y: number; m: number; d: number; h: number; mi: number; s: number } {
  const d = new Date(t + TEHRAN_OFFSET_MIN * 60_000);
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  };
}

/** Start of the Tehran day that holds `t`. */
export function tehranMidnight(t: number): number {
  const p = tehranParts(t);
  return Date.UTC(p.y, p.m - 1, p.d) - TEHRAN_OFFSET_MIN * 60_000;
}

export const DAY_MS = 86_400_000;
