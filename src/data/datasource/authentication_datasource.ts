import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IAuthenticationDatasource {}
export const IAuthenticationDatasourceToken = token<IAuthenticationDatasource>('IAuthenticationDatasource');

export class AuthenticationRemote implements IAuthenticationDatasource {
  constructor(readonly client: AxiosInstance, readonly refreshClient?: AxiosInstance) {}
}
