import { accountAreaOf } from './account/account_area';
import { loginPayload } from './account/auth_routes';
import { DEMO_PASSWORD, DEMO_USERNAME, LIMITED_PASSWORD, LIMITED_USERNAME } from './account/data';
import type { SeedOptions, ServerState } from './core/state';

// Named starting points for tests: which seed the server holds and who is signed in. The data-layer tests and
// the browser tests pick from the same list, so "an owner with an empty fleet" means one thing everywhere.

/** The seeded accounts a test can sign in with. */
export const accounts = {
  /** The demo owner: every feature, the whole fleet. */
  owner: { username: DEMO_USERNAME, password: DEMO_PASSWORD },
  /** Role "159": denied management and the other restricted features. */
  limited: { username: LIMITED_USERNAME, password: LIMITED_PASSWORD },
} as const;

export type AccountName = keyof typeof accounts;

export const LARGE_FLEET_SIZE = 1000;

interface ScenarioDefinition {
  seed: SeedOptions;
  /** Who holds a session when the test starts; nobody when absent. */
  signedIn?: AccountName;
}

export const scenarios = {
  /** A first start: the seed, nobody signed in. */
  signedOut: { seed: {} },
  signedInOwner: { seed: {}, signedIn: 'owner' },
  limitedUser: { seed: {}, signedIn: 'limited' },
  /** The owner without a single vehicle. */
  emptyFleet: { seed: { fleetSize: 0 }, signedIn: 'owner' },
  /** The owner without a single region, so region conditions cannot be used. */
  ownerWithoutRegions: { seed: { ownerRegions: false }, signedIn: 'owner' },
  /** The owner with one vehicle for each dashboard view (server/fleet/seed.ts, `DASHBOARD_SHOWCASE`). */
  dashboardShowcase: { seed: { fleetSize: 6, dashboardShowcase: true }, signedIn: 'owner' },
  /**
   * The owner with route histories of known shapes: weeks of 10-second reports, one point, two points, a
   * scripted route with due east, south and north runs, and a vehicle with nothing on the day (server/fleet/
   * route_history.ts, `routeHistoryFixture`).
   */
  routeHistory: { seed: { fleetSize: 6, routeHistory: true }, signedIn: 'owner' },
  /** The owner with as many vehicles as the live map must keep smooth. */
  largeFleet: { seed: { fleetSize: LARGE_FLEET_SIZE }, signedIn: 'owner' },
} as const satisfies Record<string, ScenarioDefinition>;

export type ScenarioName = keyof typeof scenarios;

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.hasOwn(scenarios, name);
}

/** A session the server issued, as a password sign-in would have handed it to the app. */
export interface ScenarioSession {
  account: AccountName;
  userId: number;
  username: string;
  password: string;
  roles: readonly string[];
  accessToken: string;
  refreshToken: string;
  /** The "data" of the sign-in answer carrying these tokens. */
  login: Record<string, unknown>;
}

/** Issues a fresh session for a seeded account, without a request. */
export function signInAccount(state: ServerState, account: AccountName): ScenarioSession {
  const { username, password } = accounts[account];
  const user = accountAreaOf(state).data.userByName(username);
  if (!user) throw new Error(`the seed has no user ${username}`);
  const tokens = state.tokens.issue(user.id, user.roles);
  return {
    account,
    userId: user.id,
    username,
    password,
    roles: [...user.roles],
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    login: loginPayload(user, tokens),
  };
}

/**
 * Resets the server to the scenario's seed (clock, faults, tokens and request log start afresh) and signs its
 * user in; undefined when the scenario has nobody signed in.
 */
export function applyScenario(state: ServerState, name: ScenarioName): ScenarioSession | undefined {
  const scenario: ScenarioDefinition = scenarios[name];
  state.reset(scenario.seed);
  return scenario.signedIn ? signInAccount(state, scenario.signedIn) : undefined;
}
