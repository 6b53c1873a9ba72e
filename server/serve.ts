/*
 * Builds the app, listens on loopback only and hands back a handle with the address, state and
 * shutdown.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createServerApp } from './app';
import type { ServerOptions } from './core/state';
import type { ServerState } from './core/state';

export interface RunningServer {
  url: string;
  port: number;
  state: ServerState;
  close(): Promise<void>;
}

/** Starts the server on `port` (0 = a free one) on the loopback address. */
export function startServer(options: ServerOptions, port = 0): Promise<RunningServer> {
  const { app, state } = createServerApp(options);
  return new Promise((resolve) => {
    // Resolves from the listening callback, because with port 0 the real port is known only then.
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}/`,
        port: info.port,
        state,
        close: () =>
          new Promise<void>((done) => {
            // `server.close` waits for open connections, so kept-alive ones are dropped first
            // where the server type supports it.
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
