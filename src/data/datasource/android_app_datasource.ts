import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IAndroidAppDatasource {}
export const IAndroidAppDatasourceToken = token<IAndroidAppDatasource>('IAndroidAppDatasource');

export class AndroidAppDatasource implements IAndroidAppDatasource {
  constructor(readonly client: AxiosInstance) {}
}
