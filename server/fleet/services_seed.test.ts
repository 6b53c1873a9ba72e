/*
 * Checks the demo's seeded vehicle services as the app receives them. One server runs for the
 * whole suite, the fleet owner's list is fetched once over HTTP, and the tests only read that
 * shared list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../serve';
import { startTestServer } from '../testing';
import { fleetOwnerId } from './seed';

let server: RunningServer;
let services: Array<Record<string, number | null>>;
beforeAll(async () => {
  // The demo's own fleet size: the list the app shows.
  server = await startTestServer();
  const auth = { authorization: `Bearer ${server.state.tokens.issue(fleetOwnerId, ['1']).accessToken}` };
  services = (await (await fetch(server.url + 'api/v2/Car/CarServices', { headers: auth })).json()) as typeof services;
});
afterAll(async () => {
  await server.close();
});

describe('seeded vehicle services', () => {
  it.each(['remainDistance', 'remainDate', 'remainOnTime'])(
    'on the basis of %s, some are overdue and some still have time',
    (remainder) => {
      // Nulls go first: in JavaScript null >= 0 is true, so they would count as time left.
      const left = services.map((s) => s[remainder]).filter((v): v is number => v !== null);
      expect(left.filter((v) => v < 0).length).toBeGreaterThan(0);
      expect(left.filter((v) => v >= 0).length).toBeGreaterThan(0);
    },
  );
});
