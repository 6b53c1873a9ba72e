/*
 * Builds the inbox page, looking up the repository for its NotificationBloc and the deep link base
 * for NotificationBell in the locator inside callbacks, not while the module loads.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { locator } from '../../../../di/di';
import { FlavorConfigToken } from '../../../../config/flavors_config';
import { NotificationBloc } from '../../../../bloc/notification/notification_bloc';
import { INotificationRepositoryToken } from '../../../../data/repository/notification_repository';
import { NotificationBell } from './notification_bell';

export default blocPage(
  () => new NotificationBloc(locator.get(INotificationRepositoryToken)),
  NotificationBell,
  () => ({ appLinkBase: locator.get(FlavorConfigToken).deepLink }),
);
