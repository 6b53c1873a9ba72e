import { ACCOUNT_AREA, type AccountArea } from '../account/account_area';
import type { Router } from '../core/router';
import type { ServerArea, ServerState } from '../core/state';
import { registerAvlRoutes } from './routes_avl';
import { registerCarRoutes } from './routes_cars';
import { registerEventRoutes } from './routes_events';
import { registerMapRoutes } from './routes_map';
import { registerPaymentRoutes } from './routes_payments';
import { applyRouteHistory } from './route_history';
import { registerPointRoutes } from './routes_points';
import { registerServiceRoutes } from './routes_services';
import { FleetStore } from './seed';
import { REPLY_DELAY_MS, registerSmsGatewayRoutes, SmsGateway } from './sms_gateway';

export { fleetOwnerId, otherOwnerId } from './seed';

export const DEFAULT_FLEET_SIZE = 300;

export interface FleetArea extends ServerArea {
  /** The current data; replaced by every reset. */
  readonly store: FleetStore;
  /** The simulated phone network in front of the trackers. */
  readonly sms: SmsGateway;
}

// The fleet side of the protocol: vehicles, groups, positions, reports, services, payments, events, commands,
// map tiles and the static map picture.
export function createFleetArea(): FleetArea {
  let state: ServerState | undefined;
  let store: FleetStore | undefined;
  const build = () => {
    const fleet = new FleetStore(
      state?.fleetSize ?? DEFAULT_FLEET_SIZE,
      state?.clock.now() ?? Date.now(),
      state?.seed.ownerRegions ?? true,
    );
    if (state?.seed.dashboardShowcase) fleet.applyDashboardShowcase();
    if (state?.seed.routeHistory) applyRouteHistory(fleet);
    return fleet;
  };
  // Vehicles registered with new accounts since the last look join the fleet.
  const current = () => {
    store ??= build();
    const account = state?.areas.find((a) => a.name === ACCOUNT_AREA) as AccountArea | undefined;
    for (const reg of account?.takeRegisteredCars() ?? []) store.adoptRegisteredCar(reg);
    return store;
  };
  // Trackers raise alarms unasked in the demo; tests deliver them when they want one.
  const sms = new SmsGateway(current, () => state?.clock.now() ?? Date.now(), {
    replyDelayMs: REPLY_DELAY_MS,
    alarms: () => state?.options.testMode === false,
  });
  return {
    name: 'fleet',
    get store() {
      return current();
    },
    sms,
    reset() {
      // Built on first use, once the server's clock and options are known.
      store = undefined;
      sms.reset();
    },
    register(router: Router, s: ServerState) {
      state = s;
      registerCarRoutes(router, s, current);
      registerServiceRoutes(router, s, current);
      registerPaymentRoutes(router, s, current);
      registerPointRoutes(router, s, current);
      registerEventRoutes(router, s, current);
      registerAvlRoutes(router, s, current);
      registerMapRoutes(router);
      registerSmsGatewayRoutes(router, s, sms);
    },
  };
}
