/*
 * Builds the Hono app with its state and carries each request from URL to answer. One catch-all
 * handler normalises the path, logs the call, lets a pending fault delay, replace or cut the
 * answer, and has `handle` find and run the route. Areas are listed and reset before they register
 * their routes, and in test mode the `__test` routes are registered ahead of them. Paths under
 * `__test` skip the log and the faults, so a test can steer the server without changing what it
 * measures.
 */
import { Hono, type Context } from 'hono';
import type { IncomingMessage } from 'node:http';
import { bodyJson, empty, json, normalisePath, parseQuery, Router, type Method, type RequestInfo } from './core/router';
import { ServerState, type ServerArea, type ServerOptions } from './core/state';
import type { Fault } from './core/faults';
import { createAccountArea } from './account/account_area';
import { createFleetArea } from './fleet/fleet_area';
import { createAppVersionArea } from './app_version/app_version_area';
import { applyScenario, isScenarioName } from './scenarios';

/**
 * The raw Node request gives the faults a socket to close or watch. It is optional, so they have
 * to cope without it.
 */
type AppEnv = { Bindings: { incoming?: IncomingMessage } };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The answer a fault gives, or undefined when it only delays the call's own answer. */
async function applyFault(fault: Fault, incoming: IncomingMessage | undefined): Promise<Response | undefined> {
  // The delay combines with what follows: `delayMs: 500` with `status: 503` waits half a second
  // and then answers 503. Of drop, hang and status, the first one set wins.
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    incoming?.socket.destroy();
    // With the socket destroyed this answer reaches nobody; it satisfies the return type, and
    // serves as the answer when there is no `incoming`.
    return new Response(null, { status: 500 });
  }
  if (fault.hang) {
    // Waits until the client closes its side. Without `incoming` nothing resolves the promise, and
    // the call stays open.
    await new Promise<void>((resolve) => incoming?.socket.once('close', () => resolve()));
    return new Response(null, { status: 500 });
  }
  // `text` and `body` count only together with a status, and `text` goes first. A `body` of null
  // is sent as JSON null; only an absent one gives an empty answer.
  if (fault.status !== undefined) {
    if (fault.text !== undefined) return new Response(fault.text, { status: fault.status });
    return fault.body === undefined ? empty(fault.status) : json(fault.body, fault.status);
  }
  return undefined;
}

function testRoutes(router: Router, state: ServerState): void {
  // Optionally to a named scenario; its session comes back so an outside runner can store it.
  router.post('__test/reset', (req) => {
    const scenario = ((bodyJson(req) ?? {}) as { scenario?: unknown }).scenario;
    if (scenario === undefined) {
      state.reset();
      return json({ ok: true });
    }
    // Checked before the state is touched, so a mistyped scenario leaves the running data alone.
    if (!isScenarioName(scenario)) return json({ message: `no scenario ${String(scenario)}` }, 400);
    // JSON drops undefined values; the null keeps `session` in the answer.
    return json({ ok: true, session: applyScenario(state, scenario) ?? null });
  });
  router.get('__test/requests', (req) => {
    // The filter is lower-cased but not normalised: "api/v1/User" finds the calls, while
    // "/api/v1/User" does not, since normalised paths have no leading slash.
    const filter = req.query.get('path')?.[0]?.toLowerCase();
    const list = filter ? state.requests.filter((r) => normalisePath(r.path).includes(filter)) : state.requests;
    return json(list);
  });
  router.delete('__test/requests', () => {
    // Only the list is emptied. `seq` counts on, unlike after a reset, where it restarts at 1.
    state.requests = [];
    return json({ ok: true });
  });
  router.post('__test/faults', (req) => {
    const body = bodyJson(req) as Fault | Fault[] | undefined;
    // Takes one fault, an array of them or no body at all.
    for (const f of Array.isArray(body) ? body : body ? [body] : []) state.faults.add(f);
    return json({ ok: true, pending: state.faults.pending.length });
  });
  router.delete('__test/faults', () => {
    state.faults.clear();
    return json({ ok: true });
  });
  router.post('__test/clock', (req) => {
    const b = (bodyJson(req) ?? {}) as { at?: string; advanceMs?: number };
    // With both values given, the clock is set first and then moved on from there.
    if (b.at) state.clock.set(new Date(b.at).getTime());
    if (b.advanceMs) state.clock.advance(b.advanceMs);
    return json({ now: state.clock.date().toISOString() });
  });
  router.post('__test/config', (req) => {
    const b = (bodyJson(req) ?? {}) as { accessTtlMs?: number };
    // Applies to tokens issued from now on; those already issued keep their expiry. A value of 0
    // is ignored.
    if (b.accessTtlMs) state.tokens.accessTtlMs = b.accessTtlMs;
    return json({ accessTtlMs: state.tokens.accessTtlMs });
  });
  router.post('__test/expire-tokens', () => {
    state.tokens.expireAll();
    return json({ ok: true });
  });
}

export interface TestServerApp {
  app: Hono<AppEnv>;
  state: ServerState;
}

export function createServerApp(options: ServerOptions, extraAreas: ServerArea[] = []): TestServerApp {
  const state = new ServerState(options);
  const router = new Router();
  const areas = [createAccountArea(), createFleetArea(), createAppVersionArea(), ...extraAreas];
  // This loop finishes before any area registers, so an area can already look up another one
  // through `state.area` while registering.
  for (const a of areas) {
    state.areas.push(a);
    a.reset();
  }
  if (options.testMode) testRoutes(router, state);
  for (const a of areas) a.register(router, state);

  const handle = async (
    method: Method,
    path: string,
    rawSegments: string[],
    url: URL,
    c: Context<AppEnv>,
    bodyText: string,
  ): Promise<Response> => {
    // Null means that no route has this path. A known path with another method comes back as a
    // match whose handler answers 405.
    const found = router.match(method, path, rawSegments);
    if (!found) return json({ message: 'Not Found', title: 'Not Found' }, 404);
    const req: RequestInfo = {
      method,
      path,
      rawSegments,
      params: found.params,
      query: parseQuery(url.search),
      headers: c.req.raw.headers,
      bodyText,
      ctx: c,
    };
    try {
      // The `await` matters: without it a rejected promise would leave the `try` before the catch
      // could turn it into a 500.
      return await found.handler(req);
    } catch (e) {
      console.error(e);
      return json({ message: 'Internal Server Error', title: String(e) }, 500);
    }
  };

  const app = new Hono<AppEnv>();
  app.all('*', async (c) => {
    const url = new URL(c.req.url);
    const path = normalisePath(url.pathname);
    // Trims slashes just as `normalisePath` does, so that index i means the same segment in both,
    // but keeps the case. Decoding comes after the split, so an encoded "/" stays inside its
    // segment.
    const rawSegments = url.pathname
      .replace(/\/{2,}/g, '/')
      .replace(/^\//, '')
      .replace(/\/$/, '')
      .split('/')
      .map((s) => {
        try {
          return decodeURIComponent(s);
        } catch {
          // A malformed escape such as "%zz" makes the decoder throw; the segment is then used as
          // sent.
          return s;
        }
      });
    const method = c.req.method.toUpperCase() as Method;
    if (method === ('OPTIONS' as Method)) return empty(204);
    // The body stream can be read only once, so the text is taken here and shared by the log and
    // the handler.
    const bodyText = method === 'GET' ? '' : await c.req.text();
    const isTest = path.startsWith('__test');
    if (!isTest) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      // Logged before the fault is taken, so dropped and hanging calls appear in the log too.
      state.record({
        at: state.clock.date().toISOString(),
        method,
        path: url.pathname,
        search: url.search.replace(/^\?/, ''),
        headers,
        body: bodyText,
      });
      // Taking a fault uses up one of its counts, even when no route matches the call.
      const fault = state.faults.take(method, path);
      if (fault?.handleFirst) {
        const handled = await handle(method, path, rawSegments, url, c, bodyText);
        // A fault that only delays gives no answer of its own, and the handler's answer goes out
        // late.
        return (await applyFault(fault, c.env?.incoming)) ?? handled;
      }
      if (fault) {
        const answer = await applyFault(fault, c.env?.incoming);
        // Here a delay-only fault falls through, so the wait comes before the handler's work and
        // not after it.
        if (answer) return answer;
      }
    }
    return handle(method, path, rawSegments, url, c, bodyText);
  });
  return { app, state };
}
