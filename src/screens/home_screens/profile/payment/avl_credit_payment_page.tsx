/*
 * Pairs the vehicle choice screen with createPaymentBloc as a routable page.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { AvlCreditPayment } from './avl_credit_payment';
import { createPaymentBloc } from './payment_bloc_page';

export default blocPage(createPaymentBloc, AvlCreditPayment);
