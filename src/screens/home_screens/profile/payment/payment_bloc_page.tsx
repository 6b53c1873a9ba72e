import { locator } from '../../../../di/di';
import { PaymentBloc } from '../../../../bloc/profile/payment/payment_bloc';
import { ICarRepositoryToken } from '../../../../data/repository/car_repository';
import { IPaymentRepositoryToken } from '../../../../data/repository/payment_repository';

/** The one creator of the state machine of every payment screen; a new one for each pushed page. */
export function createPaymentBloc(): PaymentBloc {
  return new PaymentBloc(locator.get(IPaymentRepositoryToken), locator.get(ICarRepositoryToken));
}
