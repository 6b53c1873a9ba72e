/*
 * Asks the server for the latest app version of an agent and operating system, giving undefined
 * when the answer is empty. The body is kept as raw text and decoded here.
 */
import type { AxiosInstance } from 'axios';
import { LastAppVersion } from '../model/last_app_version';
import { send } from './request';

export interface IAndroidAppDatasource {
  getLastVersion(agentName: string, operatingSystem: string): Promise<LastAppVersion | undefined>;
}
export { IAndroidAppDatasourceToken } from '../../di/service_tokens';

export class AndroidAppDatasource implements IAndroidAppDatasource {
  constructor(readonly client: AxiosInstance) {}

  async getLastVersion(agentName: string, operatingSystem: string): Promise<LastAppVersion | undefined> {
    const res = await send<unknown>(this.client, {
      method: 'GET',
      url: `api/v1/AppVersion/LastVersion/${encodeURIComponent(agentName)}`,
      params: { operatingSystem },
      // The answer may be an empty body; read it as text and decode here.
      responseType: 'text',
      // Returning the data untouched replaces the JSON decoding axios would otherwise do.
      transformResponse: (d: unknown) => d,
    });
    const raw = res.data;
    if (raw === undefined || raw === null || String(raw) === '') return undefined;
    const body: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    // A body of just two quote marks decodes to an empty string and also counts as no version.
    if (body === '') return undefined;
    return LastAppVersion.fromMap(body);
  }
}
