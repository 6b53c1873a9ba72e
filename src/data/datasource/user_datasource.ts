import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IUserDatasource {}
export const IUserDatasourceToken = token<IUserDatasource>('IUserDatasource');

export class UserDatasource implements IUserDatasource {
  constructor(readonly client: AxiosInstance) {}
}
