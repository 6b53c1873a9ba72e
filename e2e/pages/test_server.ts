import type { APIRequestContext } from '@playwright/test';
import { serverUrl } from '../support';

export interface SeenRequest {
  method: string;
  path: string;
  search: string;
}

/** The test server's own controls: reset to the seed, the requests it saw. */
export class TestServer {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${serverUrl}__test/reset`);
  }

  async forgetRequests(): Promise<void> {
    await this.request.delete(`${serverUrl}__test/requests`);
  }

  /** Requests whose path contains `path` (case-insensitive). */
  async requests(path: string): Promise<SeenRequest[]> {
    const r = await this.request.get(`${serverUrl}__test/requests`, { params: { path } });
    return (await r.json()) as SeenRequest[];
  }

  /** Calls the server the way the app does, as the given user. */
  async get<T>(path: string, accessToken: string, params?: Record<string, string>): Promise<T> {
    const r = await this.request.get(`${serverUrl}${path}`, {
      params,
      headers: { authorization: `Bearer ${accessToken}` },
    });
    return (await r.json()) as T;
  }
}
