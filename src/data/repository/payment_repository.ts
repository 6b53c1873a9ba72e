import { token } from '../../di/di';
import type { IPaymentDatasource } from '../datasource/payment_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IPaymentRepository {}
export const IPaymentRepositoryToken = token<IPaymentRepository>('IPaymentRepository');

export class PaymentRepository implements IPaymentRepository {
  constructor(readonly datasource: IPaymentDatasource) {}
}
