import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { startTestServer } from '../../../server/testing';
import type { RunningServer } from '../../../server/serve';
import { initAppAgainst } from '../../../tests/helpers';
import { locator } from '../../di/di';
import { HttpClientToken } from '../../di/http_clients';
import { ScaffoldKeyToken } from '../../di/scaffold_key';
import { toastLog, ToastVariant } from '../toast';
import { CustomDioInterceptors, setHttpUiHooks } from './custom_dio_interceptors';

let server: RunningServer;
let client: AxiosInstance;
let detach: (() => void) | undefined;
const ui = { showSessionExpired: vi.fn(), showAccessDeniedDialog: vi.fn(async () => {}) };

async function fault(f: Record<string, unknown>) {
  await fetch(`${server.url}__test/faults`, { method: 'POST', body: JSON.stringify(f) });
}
const connectionToasts = () => toastLog.filter((t) => t.variant === ToastVariant.connectionError).length;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.state.reset();
  CustomDioInterceptors.resetState();
  await initAppAgainst(server.url);
  client = locator.get(HttpClientToken);
  setHttpUiHooks(ui);
  ui.showSessionExpired.mockClear();
  ui.showAccessDeniedDialog.mockClear();
  toastLog.length = 0;
  detach?.();
  detach = locator.get(ScaffoldKeyToken).attach();
});

describe('connection failures', () => {
  it('toasts at most once every 3 seconds, never for silent paths', async () => {
    let now = 1_000_000;
    CustomDioInterceptors.now = () => now;
    await fault({ path: 'api/v1/probe', drop: true, count: 3 });
    await fault({ path: 'api/v1/notification/unreadscount', drop: true, count: 1 });
    await expect(client.get('api/v1/probe')).rejects.toThrow();
    now += 2000;
    await expect(client.get('api/v1/probe')).rejects.toThrow();
    expect(connectionToasts()).toBe(1);
    now += 2000;
    await expect(client.get('api/v1/probe')).rejects.toThrow();
    expect(connectionToasts()).toBe(2);
    now += 10_000;
    await expect(client.get('api/v1/Notification/UnReadsCount')).rejects.toThrow();
    expect(connectionToasts()).toBe(2);
  });
});

describe('access denied', () => {
  it('shows the dialog once for a 403 and fails the request; silent paths show nothing', async () => {
    await fault({ path: 'api/v1/probe', status: 403, body: { message: 'Forbidden' }, count: 2 });
    await fault({ path: 'avl/smscommand', status: 403, count: 1 });
    await expect(client.get('api/v1/probe')).rejects.toMatchObject({ response: { status: 403 } });
    expect(ui.showAccessDeniedDialog).toHaveBeenCalledTimes(1);
    await expect(client.get('api/v1/Avl/SmsCommand')).rejects.toMatchObject({ response: { status: 403 } });
    expect(ui.showAccessDeniedDialog).toHaveBeenCalledTimes(1);
  });

  it('does nothing visible while the home shell is not mounted', async () => {
    detach?.();
    detach = undefined;
    await fault({ path: 'api/v1/probe', status: 403, count: 1 });
    await expect(client.get('api/v1/probe')).rejects.toBeTruthy();
    expect(ui.showAccessDeniedDialog).not.toHaveBeenCalled();
  });
});

describe('request stamp', () => {
  it('stamps every request of the main client with its start time', async () => {
    const res = await client.get('api/v1/nowhere').catch((e: { config: { extra?: Record<string, unknown> } }) => e);
    expect(typeof (res as { config: { extra?: Record<string, unknown> } }).config.extra?.api_request_start_time).toBe('number');
  });
});
