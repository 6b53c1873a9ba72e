/*
 * Joins the payment menu to the payment bloc's factory as one page.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { createPaymentBloc } from './payment_bloc_page';
import { PaymentManagement } from './payment_management';

export default blocPage(createPaymentBloc, PaymentManagement);
