import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IPaymentDatasource {}
export const IPaymentDatasourceToken = token<IPaymentDatasource>('IPaymentDatasource');

export class PaymentDatasource implements IPaymentDatasource {
  constructor(readonly client: AxiosInstance) {}
}
