import type { ScreenRoute } from '../../../../utility/navigation';
import {
  carGroupManagementRoute,
  carManagementRoute,
  carServiceManagementRoute,
  eventsManagementRoute,
  smsCommandRoute,
} from '../../management/management_routes';

export type MessageLinkTarget = { kind: 'web'; url: string } | { kind: 'screen'; route: ScreenRoute<object> };

// App links name a screen by the first segment of their path: its route name (the "Screen" ending may be
// left out) or a short alias.
const screens: ReadonlyMap<string, ScreenRoute<object>> = new Map(
  [
    smsCommandRoute,
    carManagementRoute,
    carGroupManagementRoute,
    eventsManagementRoute,
    carServiceManagementRoute,
  ].flatMap((r) => {
    const name = r.name.toLowerCase();
    return [
      [name, r],
      [name.replace(/screen$/, ''), r],
    ] as Array<[string, ScreenRoute<object>]>;
  }),
);
const aliases: Record<string, ScreenRoute<object>> = {
  events: eventsManagementRoute,
  cars: carManagementRoute,
};

function parse(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

/**
 * Where a message's link may lead: a screen of the app (a link of the edition's own scheme and host, or of
 * the app's own address, naming a known screen) or an https page. Everything else leads nowhere.
 */
export function resolveMessageLink(
  link: string | undefined,
  appLinkBase: string,
  appOrigin: string,
): MessageLinkTarget | undefined {
  if (!link) return undefined;
  const url = parse(link);
  if (!url || url.username || url.password) return undefined;
  const base = parse(appLinkBase);
  const ownLink =
    base !== undefined &&
    url.protocol === base.protocol &&
    url.host.toLowerCase() === base.host.toLowerCase();
  const ownPage = /^https?:$/.test(url.protocol) && url.origin === appOrigin;
  if (ownLink || ownPage) {
    const segment = (url.pathname.split('/').find((s) => s !== '') ?? '').toLowerCase();
    const route = screens.get(segment) ?? aliases[segment];
    return route ? { kind: 'screen', route } : undefined;
  }
  return url.protocol === 'https:' ? { kind: 'web', url: url.href } : undefined;
}
