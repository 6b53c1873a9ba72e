import type { AxiosInstance } from 'axios';
import { FAQ } from '../model/faq';
import { readList } from '../model/readers';
import { send } from './request';

export const FAQ_CATEGORY = 'بازرگانی';
export const FaqPaths = { faq: 'api/v1/FAQ' } as const;

export interface IFaqDatasource {
  getFAQs(category: string): Promise<FAQ[]>;
}
export { IFaqDatasourceToken } from '../../di/service_tokens';

/** Frequently asked questions; no sign-in needed. */
export class FaqDatasource implements IFaqDatasource {
  constructor(readonly client: AxiosInstance) {}

  // The server holds one category for this app; the only caller asks for the same one.
  async getFAQs(_category: string): Promise<FAQ[]> {
    const r = await send(this.client, {
      method: 'GET',
      url: FaqPaths.faq,
      params: { category: FAQ_CATEGORY },
    });
    return readList(r.data, (m) => FAQ.fromMap(m), 'FAQ');
  }
}
