import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IAvlDataSource {}
export const IAvlDataSourceToken = token<IAvlDataSource>('IAvlDataSource');

export class AvlDataSource implements IAvlDataSource {
  constructor(readonly client: AxiosInstance) {}
}
