import type { ServerArea } from '../core/state';

// The fleet side of the protocol: vehicles, groups, positions, reports, services, payments, events, commands.
export function createFleetArea(): ServerArea {
  return {
    name: 'fleet',
    reset() {},
    register() {},
  };
}
