/*
 * Builds the profile page: a new profile bloc, the screen, and the services its sign-out needs.
 */
import { blocPage } from '../../../framework/bloc_page';
import { locator } from '../../../di/di';
import { ProfileBloc } from '../../../bloc/profile/profile_bloc';
import { IAuthRepositoryToken } from '../../../data/repository/authentication_repository';
import { INotificationRepositoryToken } from '../../../data/repository/notification_repository';
import { clearEmbeddedWebViewStorage } from '../../../platform/embedded_web_view';
import { ProfileScreen, type ProfileScreenDeps } from './profile_screen';
import type { ProfileScreenProps } from './route';

/**
 * The repositories come from the locator and the web-view cleanup is a plain function, so the
 * screen receives them as props and looks up none of them itself.
 */
export default blocPage<ProfileScreenProps, ProfileScreenDeps>(() => new ProfileBloc(), ProfileScreen, () => ({
  auth: locator.get(IAuthRepositoryToken),
  pushTokens: locator.get(INotificationRepositoryToken),
  clearWebViewStorage: () => clearEmbeddedWebViewStorage(),
}));
