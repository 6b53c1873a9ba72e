import { SplashBloc } from '../../bloc/splash_bloc/splash_bloc';
import { FlavorConfigToken } from '../../config/flavors_config';
import type { IAndroidAppRepository } from '../../data/repository/android_app_repository';
import type { INotificationRepository } from '../../data/repository/notification_repository';
import { IAndroidAppRepositoryToken, INotificationRepositoryToken } from '../../di/service_tokens';
import { locator } from '../../di/di';
import { blocPage } from '../../framework/bloc_page';
import { networkState } from '../../platform/network_state';
import { SplashScreen } from './splash_screen';

// The first page opens before the data layer's code is in: its calls wait for that code at their first use.
const versions: IAndroidAppRepository = {
  getLastVersion: async () => (await locator.getAsync(IAndroidAppRepositoryToken)).getLastVersion(),
};
const pushToken: Pick<INotificationRepository, 'sendFCMToken'> = {
  sendFCMToken: async () => (await locator.getAsync(INotificationRepositoryToken)).sendFCMToken(),
};

/** The app's first page: the splash under its state machine, which lives as long as the page. */
export default blocPage(() => new SplashBloc(versions), SplashScreen, () => ({
  flavor: locator.get(FlavorConfigToken),
  notifications: pushToken,
  network: networkState.current,
}));
