import { startServer, type RunningServer } from './serve';
import type { ServerOptions, ServerState, LoggedRequest } from './core/state';
import type { Fault } from './core/faults';
import { normalisePath } from './core/router';
import { accountAreaOf } from './account/account_area';
import { APP_VERSION_AREA, seedRecord as seededVersion, type AppVersionArea } from './app_version/app_version_area';
import {
  applyScenario,
  signInAccount,
  type AccountName,
  type ScenarioName,
  type ScenarioSession,
} from './scenarios';

/** Starts the server in-process for data-layer tests; close it in afterAll. */
export function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ testMode: true, fleetSize: 40, log: () => {}, ...options }, 0);
}

/** A fault for the next `count` calls (1 when absent) whose path contains `path`. */
export type FaultSpec = Omit<Fault, 'count'> & { count?: number };

/**
 * What a test does to an in-process server between its steps: choose the scenario, inject faults, move the
 * clock, read the requests. The same calls as the "/__test/" endpoints, without a round trip.
 */
export class ServerControl {
  constructor(readonly state: ServerState) {}

  /** Resets to the scenario's seed; its signed-in user's session, if any. */
  useScenario(name: ScenarioName): ScenarioSession | undefined {
    return applyScenario(this.state, name);
  }

  /** A further session for a seeded account, as a sign-in would issue it. */
  signIn(account: AccountName): ScenarioSession {
    return signInAccount(this.state, account);
  }

  fault(f: FaultSpec): void {
    this.state.faults.add({ count: 1, ...f });
  }

  readonly clock = {
    now: (): Date => this.state.clock.date(),
    set: (at: Date | string | number): void => {
      const t = new Date(at).getTime();
      if (Number.isNaN(t)) throw new Error(`not a time: ${String(at)}`);
      this.state.clock.set(t);
    },
    advance: (ms: number): void => this.state.clock.advance(ms),
  };

  /** The last one-time code sent to a destination (a phone number, or the contact of a user name). */
  lastCode(sentTo: string): { code: string; otpId: number } {
    const entry = [...accountAreaOf(this.state).data.otps].reverse().find((o) => o.sentTo === sentTo || o.destination === sentTo);
    if (!entry) throw new Error(`no code was sent to ${sentTo}`);
    return { code: entry.code, otpId: entry.id };
  }

  /** The version answer the app gets from now on: fields over the seeded record. */
  publishVersion(fields: Record<string, unknown>): void {
    this.state.area<AppVersionArea>(APP_VERSION_AREA).publish({ ...seededVersion(), ...fields });
  }

  /** Every access token issued so far stops working; refresh tokens still do. */
  expireAccessTokens(): void {
    this.state.tokens.expireAll();
  }

  /** Requests received whose path contains `path` (case and doubled "/" ignored), oldest first. */
  requestsTo(path: string): LoggedRequest[] {
    const wanted = normalisePath(path);
    return this.state.requests.filter((r) => normalisePath(r.path).includes(wanted));
  }
}
