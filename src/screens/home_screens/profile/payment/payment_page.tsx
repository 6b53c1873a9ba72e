/*
 * Wraps the payment screen as a page and adds the services that its route props do not carry. The
 * screen later passes just an address, because the origin is already bound here.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { locator } from '../../../../di/di';
import { apiBaseUrl } from '../../../../config/build_settings';
import { AppLinksToken } from '../../../../platform/app_links';
import { openPaymentPage } from '../../../../platform/links_out';
import { createPaymentBloc } from './payment_bloc_page';
import type { PaymentScreenProps } from './payment_props';
import { PaymentScreen, type PaymentScreenServices } from './payment_screen';

export default blocPage<PaymentScreenProps, PaymentScreenServices>(createPaymentBloc, PaymentScreen, () => {
  // The path is dropped; a base URL that is not absolute throws here.
  const serverOrigin = new URL(apiBaseUrl()).origin;
  return {
    appLinks: locator.get(AppLinksToken),
    openPaymentPage: (address: string) => openPaymentPage(address, serverOrigin),
  };
});
