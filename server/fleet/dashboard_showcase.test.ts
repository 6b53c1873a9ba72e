/*
 * Checks over HTTP that the dashboardShowcase scenario serves the expected set of vehicles. Each
 * test switches the shared controlled server to the scenario, takes the access token it hands back
 * and reads the car list. The avlId values from that list then go into requests for positions or a
 * trip summary. Vehicles are picked by their place in the list, so the order of the titles is
 * asserted first and the later indexes rest on it.
 */
import { describe, expect, it } from 'vitest';
import { setUpControlledServer } from '../../tests/controlled_server';
import { DASHBOARD_SHOWCASE, SHOWCASE_PARKED, SHOWCASE_RUNNING } from './seed';

const h = setUpControlledServer({ fleetSize: 12 });

/**
 * An empty body gives undefined, because JSON.parse throws on an empty text. The status is
 * dropped, so callers judge the body alone.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(h.server.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

describe('the dashboard showcase', () => {
  it('holds one vehicle for each dashboard view, in list order', async () => {
    const token = h.control.useScenario('dashboardShowcase')!.accessToken;
    const cars = (await call('GET', 'api/v2/Car/GetCars', token)) as Array<{
      avlId: number;
      title: string;
      remainCredit?: number;
      avlTypeID: number;
    }>;
    expect(cars.map((c) => c.title)).toEqual([...DASHBOARD_SHOWCASE]);
    expect(cars.map((c) => c.avlTypeID)).toEqual([1, 5, 1, 1, 27, 3]);
    // A missing remainCredit counts as 0, so the third vehicle passes as one without credit
    // whether the field is absent or zero.
    expect(cars.map((c) => (c.remainCredit ?? 0) > 0)).toEqual([true, true, false, true, true, true]);

    const points = (await call('POST', 'api/v2/Points', token, {
      avlIDs: cars.map((c) => c.avlId).join(','),
      convertedToLocal: false,
    })) as Array<Record<string, unknown>>;
    // Keyed by avlID so the checks do not depend on the order of the answer, and a vehicle left
    // out shows as a missing key.
    const byAvl = new Map(points.map((p) => [p.avlID, p]));
    expect(byAvl.get(cars[0]!.avlId)).toMatchObject(SHOWCASE_RUNNING);
    expect(byAvl.get(cars[1]!.avlId)).toMatchObject(SHOWCASE_PARKED);
    // The fourth has never reported: asked alone, the answer is empty.
    expect(byAvl.has(cars[3]!.avlId)).toBe(false);
    expect(
      await call('POST', 'api/v2/Points', token, { avlIDs: String(cars[3]!.avlId), convertedToLocal: false }),
    ).toEqual([]);
  });

  it('gives a trip summary for days long before the stored track history', async () => {
    const token = h.control.useScenario('dashboardShowcase')!.accessToken;
    const cars = (await call('GET', 'api/v2/Car/GetCars', token)) as Array<{
      avlId: number;
      registerDate: string;
    }>;
    // Calendar days in UTC, 15 and 14 days back; their midnights bound a period of exactly one
    // day.
    const day = new Date(Date.now() - 15 * 86_400_000).toISOString().slice(0, 10);
    const next = new Date(Date.now() - 14 * 86_400_000).toISOString().slice(0, 10);
    const q = `AvlID=${cars[4]!.avlId}&From=${encodeURIComponent(`${day} 00:00:00.000`)}&To=${encodeURIComponent(`${next} 00:00:00.000`)}`;
    const summary = (await call('GET', `api/v1/CalculatedPoint?${q}`, token)) as
      { distance: number } | undefined;
    // Registered at least 20 days ago, so 15 days back lies within its life.
    expect(summary?.distance).toBeGreaterThan(0);
  });
});
