import './fonts.css';
import { bootstrap } from './bootstrap';
import { MainApp } from './main_app';
import { configFlavor } from './config/flavors_config';
import { locator } from './di/di';
import { appNavigator } from './framework/navigator';
import {
  AppLinksToken,
  BrowserAppLinks,
  opensPaymentHistory,
  startLinkOf,
  webReturnLink,
} from './platform/app_links';
import { navigateTo, pushNavigate } from './utility/navigation';
import { splashRoute } from './screens/splash_screen/route';
import { securityRoute } from './screens/home_screens/profile/security/route';
import { mainHomeRoute } from './screens/home_screens/main_home_screen/route';
import { paymentHistoryRoute } from './screens/home_screens/profile/payment/route';
import { setSecuritySettingsOpener } from './widgets/biometric_dialog/security_settings_opener';
import { installTestHooks } from './test_hooks';
import { ICarRepositoryToken, IUserRepositoryToken } from './di/service_tokens';
import { SmsServiceToken } from './platform/sms';

const appBase = new URL(import.meta.env.BASE_URL, window.location.origin).href;
const appLinks = new BrowserAppLinks(webReturnLink(configFlavor().deepLink, appBase));

/**
 * The app started on a link (the payment page sent the user back): an open app tab takes it and this tab
 * closes; with none, the history opens here once the home shell shows.
 */
async function receiveStartLink(): Promise<void> {
  const link = startLinkOf(window.location.href, appBase);
  if (!link) return;
  window.history.replaceState(null, '', appBase);
  if (await appLinks.handOff(link)) window.close();
  const kept = appLinks.takeStartLink();
  if (!kept || !opensPaymentHistory(kept)) return;
  const observer = {
    didPush: (route: { settings: { name: string | null } }) => {
      if (route.settings.name !== mainHomeRoute.name) return;
      appNavigator.observers.splice(appNavigator.observers.indexOf(observer), 1);
      navigateTo(paymentHistoryRoute, {});
    },
  };
  appNavigator.observers.push(observer);
}

void receiveStartLink().then(() =>
  bootstrap(async () => {
    locator.registerSingleton(AppLinksToken, appLinks);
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
