import type { Route, RouteObserver } from '../framework/navigator';
import { sessionRecording } from '../platform/session_recording';
import { devLog } from './dev_log';

/** Tells session analytics which screen is showing. */
export function trackClarityScreen(name: string): void {
  devLog(`Clarity Tracking Screen: ${name}`);
  const r = sessionRecording();
  r.setCustomTag('screen_name', name);
  r.setCurrentScreenName(name);
}

function track(route: Route | undefined): void {
  const name = route?.settings.name;
  if (name) trackClarityScreen(name);
}

/** Tracks page routes under their names; dialogs, sheets and unnamed routes are ignored. */
export class ClarityNavigationObserver implements RouteObserver {
  didPush(route: Route): void {
    if (!route.isPopup) track(route);
  }
  didPop(route: Route, previous: Route | undefined): void {
    if (!route.isPopup && previous && !previous.isPopup) track(previous);
  }
  didReplace(newRoute: Route): void {
    if (!newRoute.isPopup) track(newRoute);
  }
}
