import { token } from '../../di/di';
import type { IAvlDataSource } from '../datasource/avl_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IAvlRepository {}
export const IAvlRepositoryToken = token<IAvlRepository>('IAvlRepository');

export class AvlRepository implements IAvlRepository {
  constructor(readonly datasource: IAvlDataSource) {}
}
