// Shared set-up of the fleet data-layer tests: the shared server harness with the seeded fleet, and a
// signed-in demo user.
import { beforeEach } from 'vitest';
import { fleetOwnerId, type FleetArea } from '../../server/fleet/fleet_area';
import type { Fault } from '../../server/core/faults';
import type { LoggedRequest } from '../../server/core/state';
import { tr } from '../../src/utility/i18n';
import { StorageManager } from '../../src/utility/storage_manager';
import { setUpServerHarness, type ServerHarness } from './server_harness';

export const FLEET_SIZE = 40;

export interface FleetHarness extends ServerHarness {
  /** The fleet data the server answers from. */
  fleet(): FleetArea['store'];
  lastRequestTo(path: string): LoggedRequest;
  fault(f: Omit<Fault, 'count'> & { count?: number }): void;
  /** Stores a fresh session of the user, as a sign-in would. */
  signIn(userId?: number): void;
}

export function setUpFleetServer(): FleetHarness {
  const h = setUpServerHarness({} as FleetHarness, { fleetSize: FLEET_SIZE });
  beforeEach(() => {
    h.signIn();
  });
  h.fleet = () => h.server.state.area<FleetArea>('fleet').store;
  h.lastRequestTo = (path) => {
    const r = h.requestsTo(path).at(-1);
    if (!r) throw new Error(`no request to ${path}`);
    return r;
  };
  h.fault = (f) => h.server.state.faults.add({ count: 1, ...f });
  h.signIn = (userId = fleetOwnerId) => {
    const t = h.server.state.tokens.issue(userId, ['1']);
    void StorageManager.saveAccessToken(t.accessToken);
    void StorageManager.saveRefreshToken(t.refreshToken);
  };
  return h;
}

/** The keys of a logged JSON body, in the order they were sent. */
export function bodyKeys(r: LoggedRequest): string[] {
  return Object.keys(JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * A failure message of a case table: "t:" and a key stands for its translation, which can only be looked up
 * once the tests run.
 */
export function expected(message: string): string {
  return message.startsWith('t:') ? tr(message.slice(2)) : message;
}
