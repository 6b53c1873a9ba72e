import { token } from '../../di/di';
import type { IFaqDatasource } from '../datasource/faq_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IFaqRepository {}
export const IFaqRepositoryToken = token<IFaqRepository>('IFaqRepository');

export class FaqRepository implements IFaqRepository {
  constructor(readonly datasource: IFaqDatasource) {}
}
