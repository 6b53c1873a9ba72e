import { token } from '../../di/di';
import type { IAuthenticationDatasource } from '../datasource/authentication_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IAuthRepository {}
export const IAuthRepositoryToken = token<IAuthRepository>('IAuthRepository');

export class AuthencticationRepository implements IAuthRepository {
  constructor(readonly datasource: IAuthenticationDatasource) {}
}
