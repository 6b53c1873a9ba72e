import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IFaqDatasource {}
export const IFaqDatasourceToken = token<IFaqDatasource>('IFaqDatasource');

export class FaqDatasource implements IFaqDatasource {
  constructor(readonly client: AxiosInstance) {}
}
