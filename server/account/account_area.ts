import type { ServerArea, ServerState } from '../core/state';
import { AccountData, type AccountUser, type RegisteredCar } from './data';
import { registerAuthRoutes } from './auth_routes';
import { registerNotificationRoutes } from './notification_routes';
import { registerUserRoutes } from './user_routes';
import { registerSupportRoutes } from './support_routes';

/** The account side of the protocol, with accessors for the other areas. */
export interface AccountArea extends ServerArea {
  readonly data: AccountData;
  /** Vehicles registered with new accounts, oldest first; the fleet area takes them over. */
  registeredCars(): readonly RegisteredCar[];
  /** Accepted from the fleet area: forget these once it owns them. */
  takeRegisteredCars(): RegisteredCar[];
  user(id: number): AccountUser | undefined;
  users(): readonly AccountUser[];
}

export const ACCOUNT_AREA = 'account';

// The account side of the protocol: sign-in, one-time codes, profile, messages, FAQ and tickets.
export function createAccountArea(): AccountArea {
  const data = new AccountData();
  let state: ServerState | undefined;
  return {
    name: ACCOUNT_AREA,
    data,
    reset() {
      data.seed(state?.clock.now() ?? Date.now());
    },
    register(router, s) {
      state = s;
      data.seed(s.clock.now());
      registerAuthRoutes(router, s, data);
      registerNotificationRoutes(router, s, data);
      registerUserRoutes(router, s, data);
      registerSupportRoutes(router, s, data);
    },
    registeredCars: () => data.registeredCars,
    takeRegisteredCars() {
      const taken = data.registeredCars;
      data.registeredCars = [];
      return taken;
    },
    user: (id) => data.user(id),
    users: () => data.users,
  };
}

/** The account area of a running server. */
export function accountAreaOf(state: ServerState): AccountArea {
  return state.area<AccountArea>(ACCOUNT_AREA);
}
