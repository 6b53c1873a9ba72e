/*
 * Maps method and path to a handler, and holds the helpers with which handlers read requests and
 * build answers. Areas fill the table through `on` and its shorthands, and `match` walks it in the
 * order of registration. Two forms of the path travel together: the normalised one decides whether
 * a route fits, and the raw segments supply the parameter values with their case intact.
 */
import type { Context } from 'hono';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestInfo {
  method: Method;
  /** Normalised path: lower case, no doubled "/", no leading "/". */
  path: string;
  /** The path as sent, percent-decoded per segment, for segments whose case matters. */
  rawSegments: string[];
  params: Record<string, string>;
  /** Query values by lower-cased name; a bare name ("?kind") maps to [""]. */
  query: Map<string, string[]>;
  headers: Headers;
  bodyText: string;
  ctx: Context;
}

export type Handler = (req: RequestInfo) => Response | Promise<Response>;

interface RouteEntry {
  method: Method;
  segments: string[];
  handler: Handler;
}

export function normalisePath(pathname: string): string {
  // "/API//v1/User/" becomes "api/v1/user", and "/" becomes "". Percent escapes are not decoded
  // here.
  return pathname.replace(/\/{2,}/g, '/').replace(/^\//, '').replace(/\/$/, '').toLowerCase();
}

/** Parses a query string keeping bare names and repeated keys; names compare case-insensitively. */
export function parseQuery(search: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const s = search.startsWith('?') ? search.slice(1) : search;
  if (!s) return out;
  for (const part of s.split('&')) {
    if (!part) continue;
    // Only the first "=" separates, so "a=b=c" gives the name "a" and the value "b=c".
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    const dec = (x: string) => {
      try {
        // "+" is replaced before decoding; the other way round, a real plus sent as "%2B" would
        // turn into a space.
        return decodeURIComponent(x.replace(/\+/g, ' '));
      } catch {
        return x;
      }
    };
    const name = dec(rawName).toLowerCase();
    // Repeated names collect in one list in the order sent, also when their case differs.
    const list = out.get(name) ?? [];
    list.push(dec(rawValue));
    out.set(name, list);
  }
  return out;
}

/** A small router: case-insensitive paths, ":name" segments, and "*rest" for the remainder. */
export class Router {
  /**
   * Order matters: where two patterns fit the same path and method, the one registered first wins.
   */
  private readonly routes: RouteEntry[] = [];

  on(method: Method, pattern: string, handler: Handler): void {
    // Literal segments compare lower-cased; parameter names keep their case.
    const segments = pattern
      .replace(/\/{2,}/g, '/')
      .replace(/^\//, '')
      .replace(/\/$/, '')
      .split('/')
      .map((seg) => (seg.startsWith(':') || seg.startsWith('*') ? seg : seg.toLowerCase()));
    this.routes.push({ method, segments, handler });
  }
  get(p: string, h: Handler) {
    this.on('GET', p, h);
  }
  post(p: string, h: Handler) {
    this.on('POST', p, h);
  }
  put(p: string, h: Handler) {
    this.on('PUT', p, h);
  }
  patch(p: string, h: Handler) {
    this.on('PATCH', p, h);
  }
  delete(p: string, h: Handler) {
    this.on('DELETE', p, h);
  }

  /**
   * A path that fits under another method does not end the search, since a later entry may have
   * the right one. Only when none does is the answer a 405, and null is left for paths that fit no
   * route.
   */
  match(method: string, path: string, rawSegments: string[]): { handler: Handler; params: Record<string, string> } | null {
    const segs = path.split('/');
    let pathMatched = false;
    for (const r of this.routes) {
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < r.segments.length; i++) {
        const p = r.segments[i]!;
        if (p.startsWith('*')) {
          params[p.slice(1)] = rawSegments.slice(i).join('/');
          break;
        }
        if (i >= segs.length) {
          ok = false;
          break;
        }
        // Takes the value from the raw segments at the same index, which relies on the caller
        // splitting both forms alike.
        if (p.startsWith(':')) params[p.slice(1)] = rawSegments[i] ?? '';
        else if (p !== segs[i]) {
          ok = false;
          break;
        }
        // Without this check on the last segment, a longer path would match by its beginning:
        // "a/b" would take "a/b/c".
        if (i === r.segments.length - 1 && segs.length !== r.segments.length) ok = false;
      }
      if (!ok) continue;
      pathMatched = true;
      if (r.method === method) return { handler: r.handler, params };
    }
    return pathMatched ? { handler: () => new Response('Method Not Allowed', { status: 405 }), params: {} } : null;
  }
}

export function json(data: unknown, status = 200): Response {
  return new Response(JSON.stringify(data), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
}

export function text(data: string, status = 200): Response {
  return new Response(data, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

export function empty(status = 200): Response {
  // The body is null and not "", because a `Response` with status 204 may not have a body.
  return new Response(null, { status });
}

/** The parsed JSON body, or undefined when there is none or it is not JSON. */
export function bodyJson(req: RequestInfo): unknown {
  if (!req.bodyText) return undefined;
  try {
    return JSON.parse(req.bodyText) as unknown;
  } catch {
    return undefined;
  }
}

export function queryOne(req: RequestInfo, name: string): string | undefined {
  // The map's keys are lower-cased, so the name has to be as well. Of repeated values the first
  // counts; a bare name gives "", an absent one undefined.
  return req.query.get(name.toLowerCase())?.[0];
}
