import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator, type RouteSettings } from '../framework/navigator';

/** Route settings that carry only the name, which is also the screen name for session analytics. */
export function clarityRouteSettings(name: string): RouteSettings {
  return { name };
}

/** Pushes the page under a route name; with `replace` it becomes the only page. */
export function navigateTo(
  page: ReactNode,
  routeName: string,
  options: { replace?: boolean; navigator?: AppNavigator } = {},
): void {
  const nav = options.navigator ?? appNavigator;
  if (options.replace) void nav.pushAndRemoveAll(page, clarityRouteSettings(routeName));
  else void nav.push(page, clarityRouteSettings(routeName));
}

/** Pushes like `navigateTo` and lets the caller wait for the page's result. */
export function pushNavigate<T = unknown>(page: ReactNode, routeName: string, nav: AppNavigator = appNavigator) {
  return nav.push<T>(page, clarityRouteSettings(routeName));
}

/** Puts the screen in place of the top page; its only use names the route "PinCodeManagementScreen". */
export function replaceScreen(screen: ReactNode, nav: AppNavigator = appNavigator): void {
  void nav.replaceTop(screen, clarityRouteSettings('PinCodeManagementScreen'));
}

/** The screen width in CSS pixels. */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 412 : window.innerWidth;
}
