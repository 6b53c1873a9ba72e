import './no_eval';
import './fonts.css';
import { bootstrap } from './bootstrap';
import { MainApp } from './main_app';
import { locator } from './di/di';
import { navigateTo, pushNavigate } from './utility/navigation';
import { splashRoute } from './screens/splash_screen/route';
import { securityRoute } from './screens/home_screens/profile/security/route';
import { setSecuritySettingsOpener } from './widgets/biometric_dialog/security_settings_opener';
import { installTestHooks } from './test_hooks';
import { AppLinksToken, ICarRepositoryToken, IUserRepositoryToken } from './di/service_tokens';
import { SmsServiceToken } from './platform/sms';

const appBase = new URL(import.meta.env.BASE_URL, window.location.origin).href;
// Any other address is a link back into the app (the payment page's return); its code loads only then.
const startLink =
  window.location.pathname === new URL(appBase).pathname
    ? Promise.resolve()
    : import('./app_links_start')
        .then((m) => m.receiveStartLink(appBase))
        // A link that cannot be handled still starts the app.
        .catch((e: unknown) => console.warn('start link not handled', e));

void startLink.then(() =>
  bootstrap(async () => {
    locator.registerDeferred([[AppLinksToken]], async () => {
      const { appLinks } = await import('./app_links_start');
      locator.registerSingleton(AppLinksToken, appLinks(appBase));
    });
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
  }),
);
