import { startServer, type RunningServer } from './serve';
import type { ServerOptions, ServerState, LoggedRequest } from './core/state';
import type { Fault } from './core/faults';
import { normalisePath } from './core/router';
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

  /** Requests received whose path contains `path` (case and doubled "/" ignored), oldest first. */
  requestsTo(path: string): LoggedRequest[] {
    const wanted = normalisePath(path);
    return this.state.requests.filter((r) => normalisePath(r.path).includes(wanted));
  }
}
