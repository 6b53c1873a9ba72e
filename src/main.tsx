import './fonts.css';
import { bootstrap } from './bootstrap';
import { MainApp } from './main_app';
import { navigateTo, pushNavigate } from './utility/navigation';
import { splashRoute } from './screens/splash_screen/route';
import { securityRoute } from './screens/home_screens/profile/security/route';
import { setSecuritySettingsOpener } from './widgets/biometric_dialog/security_settings_opener';
import { installTestHooks } from './test_hooks';
import { locator } from './di/di';
import { ICarRepositoryToken, IUserRepositoryToken } from './di/service_tokens';
import { SmsServiceToken } from './platform/sms';

void bootstrap(async () => {
  setSecuritySettingsOpener(() => void pushNavigate(securityRoute, {}));
  // The first page's code is in before the first frame, so no loading view shows ahead of the splash.
  await splashRoute.preload();
  navigateTo(splashRoute, {}, { replace: true });
  installTestHooks({
    readProfile: async () => (await (await locator.getAsync(IUserRepositoryToken)).getUserInfo()).isRight,
    sms: locator.get(SmsServiceToken),
    cars: () => locator.getAsync(ICarRepositoryToken),
  });
  return <MainApp />;
});
