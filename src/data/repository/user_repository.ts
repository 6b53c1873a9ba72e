import { token } from '../../di/di';
import type { IUserDatasource } from '../datasource/user_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IUserRepository {}
export const IUserRepositoryToken = token<IUserRepository>('IUserRepository');

export class UserRepository implements IUserRepository {
  constructor(readonly datasource: IUserDatasource) {}
}
