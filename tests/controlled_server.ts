import { afterAll, beforeAll } from 'vitest';
import type { RunningServer } from '../server/serve';
import { ServerControl, startTestServer } from '../server/testing';

export interface ControlledServer {
  server: RunningServer;
  control: ServerControl;
}

/** The test server in-process for the tests of one file, with its control; read both inside the tests. */
export function setUpControlledServer(options: Parameters<typeof startTestServer>[0] = {}): ControlledServer {
  const h = {} as ControlledServer;
  beforeAll(async () => {
    h.server = await startTestServer(options);
    h.control = new ServerControl(h.server.state);
  });
  afterAll(async () => {
    await h.server.close();
  });
  return h;
}
