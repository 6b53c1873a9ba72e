import { configFlavor } from './config/flavors_config';
import { appNavigator, type RouteObserver } from './framework/navigator';
import { BrowserAppLinks, opensPaymentHistory, startLinkOf, webReturnLink } from './platform/app_links';
import { mainHomeRoute } from './screens/home_screens/main_home_screen/route';
import { paymentHistoryRoute } from './screens/home_screens/profile/payment/route';
import { navigateTo } from './utility/navigation';

let links: BrowserAppLinks | undefined;

/** The one app-links service of this tab. */
export function appLinks(appBase: string): BrowserAppLinks {
  return (links ??= new BrowserAppLinks(webReturnLink(configFlavor().deepLink, appBase)));
}

/**
 * The app started on a link (the payment page sent the user back): an open app tab takes it and this tab
 * closes; with none, the history opens here once the home shell shows.
 */
export async function receiveStartLink(appBase: string): Promise<void> {
  const link = startLinkOf(window.location.href, appBase);
  if (!link) return;
  window.history.replaceState(null, '', appBase);
  const service = appLinks(appBase);
  if (await service.handOff(link)) window.close();
  const kept = service.takeStartLink();
  if (!kept || !opensPaymentHistory(kept)) return;
  const observer: RouteObserver = {
    didPush: (route) => {
      if (route.settings.name !== mainHomeRoute.name) return;
      appNavigator.observers.splice(appNavigator.observers.indexOf(observer), 1);
      navigateTo(paymentHistoryRoute, {});
    },
  };
  appNavigator.observers.push(observer);
}
