import type { ServerArea } from '../core/state';

// The account side of the protocol: sign-in, one-time codes, profile, messages, FAQ and tickets.
export function createAccountArea(): ServerArea {
  return {
    name: 'account',
    reset() {},
    register() {},
  };
}
