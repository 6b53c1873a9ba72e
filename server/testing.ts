import { startServer, type RunningServer } from './serve';
import type { ServerOptions } from './core/state';

/** Starts the server in-process for data-layer tests; close it in afterAll. */
export function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ testMode: true, fleetSize: 40, log: () => {}, ...options }, 0);
}
