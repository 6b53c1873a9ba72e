// Shared set-up of the fleet data-layer tests: the real test server in-process, the locator as start-up
// fills it, a signed-in demo user and a recording crash sink.
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { fleetOwnerId, type FleetArea } from '../../../server/fleet/fleet_area';
import type { Fault } from '../../../server/core/faults';
import type { LoggedRequest } from '../../../server/core/state';
import type { RunningServer } from '../../../server/serve';
import { startTestServer } from '../../../server/testing';
import { initAppAgainst } from '../../../tests/helpers';
import { configFlavor } from '../../config/flavors_config';
import { ErrorReporter } from '../../utility/error_reporter';
import { tr } from '../../utility/i18n';
import { StorageManager } from '../../utility/storage_manager';

export const FLEET_SIZE = 40;

export interface FleetHarness {
  server: RunningServer;
  /** The fleet data the server answers from. */
  fleet(): FleetArea['store'];
  /** Unexpected failures handed to crash reporting (the HTTP layer's own reports left out). */
  unexpectedReports(): unknown[];
  /** Requests the server saw whose path contains the text (case-insensitive). */
  requestsTo(path: string): LoggedRequest[];
  lastRequestTo(path: string): LoggedRequest;
  fault(f: Omit<Fault, 'count'> & { count?: number }): void;
  /** Stores a fresh session of the user, as a sign-in would. */
  signIn(userId?: number): void;
}

export function setUpFleetServer(): FleetHarness {
  const reports: unknown[] = [];
  const h = {} as FleetHarness;
  beforeAll(async () => {
    h.server = await startTestServer({ fleetSize: FLEET_SIZE });
  });
  afterAll(async () => {
    await h.server.close();
  });
  beforeEach(async () => {
    h.server.state.reset();
    await initAppAgainst(h.server.url);
    reports.length = 0;
    ErrorReporter.bind(configFlavor());
    ErrorReporter.setSink({ captureException: (error) => void reports.push(error) });
    h.signIn();
  });
  afterEach(() => {
    ErrorReporter.setSink(undefined);
    ErrorReporter.unbind();
  });
  h.fleet = () => h.server.state.area<FleetArea>('fleet').store;
  h.unexpectedReports = () => reports.filter((e) => !axios.isAxiosError(e));
  h.requestsTo = (path) => h.server.state.requests.filter((r) => r.path.toLowerCase().includes(path.toLowerCase()));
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
