/*
 * Builds the support page from a new FaqBloc over the registered FAQ repository and FAQScreen,
 * which receives the support phone and live chat address from the flavor configuration.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { locator } from '../../../../di/di';
import { FlavorConfigToken } from '../../../../config/flavors_config';
import { FaqBloc } from '../../../../bloc/support/faq_bloc';
import { IFaqRepositoryToken } from '../../../../data/repository/faq_repository';
import { FAQScreen } from './faq_screen';

export default blocPage(() => new FaqBloc(locator.get(IFaqRepositoryToken)), FAQScreen, () => ({
  supportPhone: locator.get(FlavorConfigToken).supportPhone,
  liveChatUrl: locator.get(FlavorConfigToken).liveChatUrl,
}));
