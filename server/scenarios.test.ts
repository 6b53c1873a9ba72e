/*
 * Drives one controlled server over real HTTP and checks that each scenario yields the session,
 * fleet and regions its table row promises, and that the controls for faults, clock and request
 * log act on the requests that follow. The tests share the server `h`, so each one that talks to
 * it first switches scenario, which resets its state. Tokens therefore come from that switch and
 * are not carried from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { setUpControlledServer } from '../tests/controlled_server';
import { ROLE_CLAIM } from './core/tokens';
import { accounts, LARGE_FLEET_SIZE, scenarios, type ScenarioName } from './scenarios';

/**
 * Differs from the sizes the scenarios set themselves (0, 6, 1000) and from the limited user's 3
 * cars, so a count of 12 shows that a seed without `fleetSize` fell back to the server's own
 * option.
 */
const SERVER_FLEET = 12;

const h = setUpControlledServer({ fleetSize: SERVER_FLEET });

/**
 * `path` is appended to a base URL that already ends in "/", so callers leave out the leading
 * slash.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const r = await fetch(h.server.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because `r.json()` throws on an empty body; here that gives `json:
  // undefined` and the status can still be checked.
  const text = await r.text();
  return {
    status: r.status,
    json: (text ? JSON.parse(text) : undefined) as Record<string, unknown> | undefined,
  };
}

function roleClaim(accessToken: string): unknown {
  // The middle part of the token holds the claims; it is decoded without checking the signature,
  // as only the claim's shape matters here.
  const payload = accessToken.split('.')[1]!;
  return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>)[
    ROLE_CLAIM
  ];
}

describe('scenarios', () => {
  // The limited user owns the seed's three foreign vehicles.
  const cases: Array<{ name: ScenarioName; username?: string; role?: unknown; cars: number }> = [
    { name: 'signedOut', cars: SERVER_FLEET },
    { name: 'signedInOwner', username: 'demo', role: ['1', '2'], cars: SERVER_FLEET },
    { name: 'limitedUser', username: 'limited', role: '159', cars: 3 },
    { name: 'emptyFleet', username: 'demo', role: ['1', '2'], cars: 0 },
    { name: 'largeFleet', username: 'demo', role: ['1', '2'], cars: LARGE_FLEET_SIZE },
    { name: 'ownerWithoutRegions', username: 'demo', role: ['1', '2'], cars: SERVER_FLEET },
    { name: 'dashboardShowcase', username: 'demo', role: ['1', '2'], cars: 6 },
    { name: 'routeHistory', username: 'demo', role: ['1', '2'], cars: 6 },
  ];

  it('lists every scenario in the table', () => {
    // Both lists are sorted, so only the names count: a scenario added without a row in `cases`
    // fails here.
    expect(cases.map((c) => c.name).sort()).toEqual(Object.keys(scenarios).sort());
  });

  it.each(cases)('$name: the server accepts its session and holds its fleet', async (c) => {
    const session = h.control.useScenario(c.name);
    let token = session?.accessToken;
    // Nobody is signed in, so the fleet can only be counted after a password sign-in as the owner.
    if (c.username === undefined) {
      expect(session).toBeUndefined();
      const login = await call('POST', 'api/v1/auth/login', accounts.owner);
      token = (login.json?.data as { accessToken: string }).accessToken;
    } else {
      expect(session).toMatchObject({ username: c.username });
      // The claim is a plain string for a single role ('159') and an array for several (['1',
      // '2']), and the comparison keeps the two apart.
      expect(roleClaim(session!.accessToken)).toEqual(c.role);
      expect((await call('GET', 'api/v1/User', undefined, token)).json).toMatchObject({
        username: c.username,
      });
    }
    const cars = await call('GET', 'api/v2/Car/GetCars', undefined, token);
    expect(cars.status).toBe(200);
    expect(cars.json).toHaveLength(c.cars);
  });

  it.each([
    ['signedInOwner', 4, true],
    ['ownerWithoutRegions', 0, false],
  ] as const)('%s: %i regions of its own; a rule bound to regions: %s', async (name, regions, bound) => {
    const token = h.control.useScenario(name)!.accessToken;
    expect((await call('GET', 'api/v1/Regions', undefined, token)).json).toHaveLength(regions);
    const rules = (await call('GET', 'api/v1/Event/GetEvents', undefined, token)).json as unknown as {
      eventToRegions: unknown[] | null;
    }[];
    // A rule without regions may carry null instead of an empty list; both count as unbound.
    expect(rules.some((r) => (r.eventToRegions ?? []).length > 0)).toBe(bound);
  });

  it('a session carries the same sign-in answer as a password sign-in, tokens aside', async () => {
    const session = h.control.useScenario('limitedUser')!;
    const login = await call('POST', 'api/v1/auth/login', accounts.limited);
    const data = login.json?.data as Record<string, unknown>;
    // The two sign-ins issue separate tokens, so both are blanked before the remaining fields are
    // compared.
    const strip = (d: Record<string, unknown>) => ({ ...d, accessToken: 'x', refreshToken: 'x' });
    // Comparing the key arrays also pins the order of the fields, which `toEqual` on the objects
    // ignores.
    expect(Object.keys(session.login)).toEqual(Object.keys(data));
    expect(strip(session.login)).toEqual(strip(data));
    expect(session.login.accessToken).toBe(session.accessToken);
  });

  it('the refresh token of a session rotates like a signed-in one', async () => {
    const session = h.control.useScenario('signedInOwner')!;
    expect((await call('POST', 'api/v1/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(
      200,
    );
    // The first refresh used the token up, so sending the same one again must be refused.
    expect((await call('POST', 'api/v1/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(
      401,
    );
  });

  it('a scenario starts afresh: no faults, clock, requests, sessions or fleet of the one before', async () => {
    const before = h.control.useScenario('largeFleet')!;
    h.control.fault({ path: 'api/v1/User', status: 500 });
    h.control.clock.set('2031-01-01T00:00:00Z');
    await call('GET', 'api/v1/FAQ');
    const after = h.control.useScenario('signedInOwner')!;
    // Has to run before the calls below, which would be logged themselves.
    expect(h.control.requestsTo('')).toEqual([]);
    expect(Math.abs(h.control.clock.now().getTime() - Date.now())).toBeLessThan(5_000);
    // Both sessions belong to the same owner, so the 401 shows that the reset dropped the old
    // token, not that the user is gone.
    expect((await call('GET', 'api/v1/User', undefined, before.accessToken)).status).toBe(401);
    expect((await call('GET', 'api/v1/User', undefined, after.accessToken)).status).toBe(200);
    expect((await call('GET', 'api/v2/Car/GetCars', undefined, after.accessToken)).json).toHaveLength(
      SERVER_FLEET,
    );
  });

  it('"/__test/reset" takes a scenario by name and answers with its session', async () => {
    const r = await call('POST', '__test/reset', { scenario: 'emptyFleet' });
    expect(r.status).toBe(200);
    const token = (r.json?.session as { accessToken: string }).accessToken;
    expect((await call('GET', 'api/v2/Car/GetCars', undefined, token)).json).toEqual([]);
    expect((await call('POST', '__test/reset', { scenario: 'signedOut' })).json).toEqual({
      ok: true,
      session: null,
    });
    // Every plain object inherits `toString`, so a lookup that followed the prototype chain would
    // take it for a scenario; only own keys are names.
    expect((await call('POST', '__test/reset', { scenario: 'toString' })).status).toBe(400);
  });
});

describe('server control', () => {
  it('a fault without a count answers once, then the seed answers again', async () => {
    h.control.useScenario('signedOut');
    // Without a count the fault is used up by one call. Its case and doubled "/" differ from the
    // request's path on purpose, since matching must ignore both.
    h.control.fault({ path: 'API/v1//faq', status: 503, body: { message: 'down' } });
    expect(await call('GET', 'api/v1/FAQ?category=x')).toEqual({ status: 503, json: { message: 'down' } });
    expect((await call('GET', 'api/v1/FAQ?category=x')).status).toBe(200);
  });

  it('requests are found by path whatever the case or doubled "/", stamped with the moved clock', async () => {
    h.control.useScenario('signedOut');
    h.control.clock.set('2030-05-06T07:08:09Z');
    h.control.clock.advance(60_000);
    await call('GET', 'API//v1/Faq?category=x');
    await call('GET', 'api/v1/AppVersion/LastVersion/MivaskAgent');
    const seen = h.control.requestsTo('/api/v1//FAQ');
    expect(seen.map((r) => r.search)).toEqual(['category=x']);
    // 07:08:09 plus the 60,000 ms advance is 07:09:09; the margin covers the time that passes
    // before the request is logged.
    expect(new Date(seen[0]!.at).getTime() - Date.parse('2030-05-06T07:09:09Z')).toBeLessThan(5_000);
    expect(() => h.control.clock.set('soon')).toThrow(/not a time/);
  });
});
