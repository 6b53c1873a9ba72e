import { createElement, type ComponentType, type ReactNode } from 'react';
import { onDemand } from './on_demand';
import { appNavigator, type AppNavigator, type RouteSettings } from '../framework/navigator';

/** Route settings that carry only the name, which is also the screen name for session analytics. */
export function clarityRouteSettings(name: string): RouteSettings {
  return { name };
}

/**
 * A screen as a value: its route name and its page, loaded on demand. Openers hold only this, so the
 * name and the screen cannot disagree and no opener pulls its target's code into its own chunk.
 */
export interface ScreenRoute<P extends object = object> {
  readonly name: string;
  /** Starts loading the page's code; resolves when it is ready. */
  preload(): Promise<void>;
  /** The page element with its props; it suspends until the code is loaded. */
  element(props: P): ReactNode;
}

// What every page beyond the first needs loaded besides its own code; the composition root hands it in.
let pageDependencies: () => Promise<unknown> = () => Promise.resolve();

/** Sets what pages wait for before they render: the services whose code loads on demand. */
export function setPageDependencies(load: () => Promise<unknown>): void {
  pageDependencies = load;
}

/**
 * The page module's default export is the page: the provider that creates its state machine, and the view.
 * A page loads beside what pages depend on, so its provider finds the services in the locator; only the
 * first page (`first`) opens without waiting for them, and takes what it needs when it is ready.
 */
export function screenRoute<P extends object = object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  { first = false }: { first?: boolean } = {},
): ScreenRoute<P> {
  // A page whose code cannot load shows the load-failed view in its place, whose retry loads it again.
  const page = onDemand<P>(() =>
    Promise.all([load(), first ? undefined : pageDependencies()]).then(([m]) => m.default),
  );
  let handedOut = false;
  return {
    name,
    preload: page.preload,
    element: (props: P) => {
      // A host that makes the element again on each render (a tab screen) must get the same type back, or
      // React mounts the page anew once the code arrives. A page still loading suspends, so code that was
      // here before the first element is rendered as is.
      const loaded = page.loaded();
      if (loaded && !handedOut) return createElement(loaded, props);
      handedOut = true;
      return createElement(page.Component, props);
    },
  };
}

type NavOptions = {
  replace?: boolean;
  navigator?: AppNavigator;
  /** With `replace`: what Back does on the page that is now the only one. */
  onBack?: () => boolean;
};

function isRoute(x: unknown): x is ScreenRoute<object> {
  return typeof x === 'object' && x !== null && 'element' in x && 'preload' in x && 'name' in x;
}

/**
 * Pushes a page under a route name; with `replace` it becomes the only page. A route value carries its own
 * name: `navigateTo(loginRoute, props)`.
 */
export function navigateTo<P extends object>(route: ScreenRoute<P>, props: P, options?: NavOptions): void;
export function navigateTo(page: ReactNode, routeName: string, options?: NavOptions): void;
export function navigateTo(target: unknown, second: unknown, options: NavOptions = {}): void {
  const [page, name] = isRoute(target)
    ? [target.element(second as object), target.name]
    : [target as ReactNode, second as string];
  const nav = options.navigator ?? appNavigator;
  if (options.replace)
    void nav.pushAndRemoveAll(page, clarityRouteSettings(name), { onBack: options.onBack });
  else void nav.push(page, clarityRouteSettings(name));
}

/** Pushes like `navigateTo` and lets the caller wait for the page's result. */
export function pushNavigate<T = unknown, P extends object = object>(
  route: ScreenRoute<P>,
  props: P,
  nav?: AppNavigator,
): Promise<T | undefined>;
export function pushNavigate<T = unknown>(
  page: ReactNode,
  routeName: string,
  nav?: AppNavigator,
): Promise<T | undefined>;
export function pushNavigate<T = unknown>(
  target: unknown,
  second: unknown,
  nav: AppNavigator = appNavigator,
) {
  const [page, name] = isRoute(target)
    ? [target.element(second as object), target.name]
    : [target as ReactNode, second as string];
  return nav.push<T>(page, clarityRouteSettings(name));
}

/** Puts the screen in place of the top page; its only use names the route "PinCodeManagementScreen". */
export function replaceScreen(screen: ReactNode, nav: AppNavigator = appNavigator): void {
  void nav.replaceTop(screen, clarityRouteSettings('PinCodeManagementScreen'));
}

/** Puts a route's page in place of the top page, under the route's own name. */
export function replaceTopWith<P extends object>(
  route: ScreenRoute<P>,
  props: P,
  nav: AppNavigator = appNavigator,
): Promise<unknown> {
  return nav.replaceTop(route.element(props), clarityRouteSettings(route.name));
}

/**
 * Puts a route's page in place of the top page and closes every dialog and sheet: what belonged to the
 * screens it leaves behind does not stand over it.
 */
export function replaceTopPageWith<P extends object>(
  route: ScreenRoute<P>,
  props: P,
  nav: AppNavigator = appNavigator,
): Promise<unknown> {
  return nav.replaceTopPage(route.element(props), clarityRouteSettings(route.name));
}

/** The screen width in CSS pixels. */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 412 : window.innerWidth;
}
