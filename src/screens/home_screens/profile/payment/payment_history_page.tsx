/*
 * Pairs the payment history screen with createPaymentBloc as a routable page.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { createPaymentBloc } from './payment_bloc_page';
import { PaymentHistoryScreen } from './payment_history_screen';

export default blocPage(createPaymentBloc, PaymentHistoryScreen);
