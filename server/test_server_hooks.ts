import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ServerOptions } from './core/state';
import type { RunningServer } from './serve';
import { startTestServer } from './testing';

/** One in-process server for a test file, back at its seed before every test. */
export function useTestServer(options: Partial<ServerOptions> = {}): () => RunningServer {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => server?.state.reset());
  return () => {
    if (!server) throw new Error('the test server is not running');
    return server;
  };
}
