/*
 * Loads the user's regions with one authorized GET and turns the answer into Region models through
 * readList; when the request fails, send rejects with an ApiException whose message is drawn from
 * the answer's "message" member.
 */
import type { AxiosInstance } from 'axios';
import { readList } from '../model/readers';
import { Region } from '../model/region';
import { fromMember } from './answer_readers';
import { bearer, send } from './request';

export interface IRegionDataSource {
  getRegions(accessToken: string): Promise<Region[]>;
}
export { IRegionDataSourceToken } from '../../di/service_tokens';

export class RegionDataSource implements IRegionDataSource {
  constructor(readonly client: AxiosInstance) {}

  async getRegions(accessToken: string): Promise<Region[]> {
    const res = await send(
      this.client,
      { method: 'GET', url: 'api/v1/Regions', headers: bearer(accessToken) },
      fromMember('message'),
    );
    return readList(res.data, (i) => Region.fromJson(i));
  }
}
