import { Clock } from './clock';
import { FaultTable } from './faults';
import { TokenStore } from './tokens';
import type { RequestInfo, Router } from './router';

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  /** The path as sent (not normalised). */
  path: string;
  /** The raw query string without "?". */
  search: string;
  headers: Record<string, string>;
  body: string;
}

/** One area of the protocol (account, fleet, map): its own data, reset to the seed on demand. */
export interface ServerArea {
  readonly name: string;
  reset(): void;
  register(router: Router, state: ServerState): void;
}

/** What one reset seeds, beyond the server's options; a scenario chooses it. */
export interface SeedOptions {
  /** Vehicles of the demo owner; the server's `fleetSize` when absent. */
  fleetSize?: number;
  /** False: the demo owner has no region, and so no rule bound to one. */
  ownerRegions?: boolean;
  /** The first vehicles are set up so that each dashboard view has one (see the fleet's seed). */
  dashboardShowcase?: boolean;
  /** The first vehicles have route histories of known shapes (see the fleet's route_history). */
  routeHistory?: boolean;
}

export interface ServerOptions {
  /** Enables the "/__test/" endpoints. */
  testMode: boolean;
  /** Number of vehicles in the seeded fleet. */
  fleetSize?: number;
  /** Access-token lifetime. */
  accessTtlMs?: number;
  /** Print one-time codes and other notes. */
  log?: (line: string) => void;
}

export class ServerState {
  readonly clock = new Clock();
  readonly tokens = new TokenStore(this.clock);
  readonly faults = new FaultTable();
  readonly areas: ServerArea[] = [];
  requests: LoggedRequest[] = [];
  /** The seed of the last reset. */
  seed: SeedOptions = {};
  private seq = 0;

  constructor(readonly options: ServerOptions) {
    if (options.accessTtlMs) this.tokens.accessTtlMs = options.accessTtlMs;
  }

  log(line: string): void {
    (this.options.log ?? ((l: string) => console.log(l)))(line);
  }

  record(r: Omit<LoggedRequest, 'seq'>): void {
    this.requests.push({ seq: ++this.seq, ...r });
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }

  /** The signed-in user of a request, or null when its bearer is missing, unknown or expired. */
  userOf(req: RequestInfo): number | null {
    return this.tokens.verify(req.headers.get('authorization'));
  }

  area<T extends ServerArea>(name: string): T {
    const a = this.areas.find((x) => x.name === name);
    if (!a) throw new Error(`no server area ${name}`);
    return a as T;
  }

  /** Vehicles the fleet is seeded with. */
  get fleetSize(): number | undefined {
    return this.seed.fleetSize ?? this.options.fleetSize;
  }

  /** Back to the seed: clock, tokens, faults and the request log start afresh. */
  reset(seed: SeedOptions = {}): void {
    this.seed = seed;
    this.clock.reset();
    this.tokens.reset();
    this.faults.clear();
    this.requests = [];
    this.seq = 0;
    if (this.options.accessTtlMs) this.tokens.accessTtlMs = this.options.accessTtlMs;
    for (const a of this.areas) a.reset();
  }
}
