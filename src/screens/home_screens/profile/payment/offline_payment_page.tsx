/*
 * Pairs the bank transfer form with createPaymentBloc as a page that takes
 * OfflinePaymentScreenProps.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { createPaymentBloc } from './payment_bloc_page';
import { OfflinePaymentScreen } from './offline_payment_screen';
import type { OfflinePaymentScreenProps } from './payment_props';

export default blocPage<OfflinePaymentScreenProps>(createPaymentBloc, OfflinePaymentScreen);
