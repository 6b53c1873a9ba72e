import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string | null;
}

export interface Route {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly element: ReactNode;
  /** Dialogs and sheets are routes too, but screen tracking ignores them. */
  readonly isPopup: boolean;
  /** Optional back handling of the screen; returning true means it handled the back press. */
  onBack?: () => boolean;
  resolve: (result: unknown) => void;
}

export interface RouteObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
}

let nextId = 1;

/**
 * A stack of pages. Pages below the top stay mounted (hidden), so their state survives while covered.
 */
export class AppNavigator {
  private stack: Route[] = [];
  private readonly subscribers = new Set<() => void>();
  readonly observers: RouteObserver[] = [];
  private snapshot: readonly Route[] = [];

  get routes(): readonly Route[] {
    return this.snapshot;
  }
  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (cb: () => void): (() => void) => {
    this.subscribers.add(cb);
    return () => this.subscribers.delete(cb);
  };

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const s of [...this.subscribers]) s();
  }

  private make(
    element: ReactNode,
    settings: RouteSettings,
    isPopup: boolean,
  ): { route: Route; done: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const route: Route = { id: nextId++, settings, element, isPopup, resolve };
    return { route, done };
  }

  push<T = unknown>(
    element: ReactNode,
    settings: RouteSettings,
    opts?: { popup?: boolean },
  ): Promise<T | undefined> {
    const { route, done } = this.make(element, settings, opts?.popup ?? false);
    const previous = this.top;
    this.stack.push(route);
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
    return done as Promise<T | undefined>;
  }

  /**
   * Pushes the page and removes every earlier one. An `onBack` of its own gives the only page a way back
   * (the browser keeps an entry under it for that).
   */
  pushAndRemoveAll(
    element: ReactNode,
    settings: RouteSettings,
    opts?: { onBack?: () => boolean },
  ): Promise<unknown> {
    const { route, done } = this.make(element, settings, false);
    route.onBack = opts?.onBack;
    const old = this.stack;
    this.stack = [route];
    this.changed();
    for (const r of old.reverse()) {
      r.resolve(undefined);
      for (const o of this.observers) o.didRemove?.(r, undefined);
    }
    for (const o of this.observers) o.didPush?.(route, undefined);
    return done;
  }

  /** Puts the page in place of the top one. */
  replaceTop(element: ReactNode, settings: RouteSettings): Promise<unknown> {
    const { route, done } = this.make(element, settings, false);
    const old = this.stack.pop();
    this.stack.push(route);
    this.changed();
    old?.resolve(undefined);
    for (const o of this.observers) o.didReplace?.(route, old);
    return done;
  }

  /**
   * Puts the page in place of the top page, closing every dialog and sheet on the stack first: nothing that
   * stood over the old page, or was left open under it, stays over the new one.
   */
  replaceTopPage(element: ReactNode, settings: RouteSettings): Promise<unknown> {
    this.removePopups();
    return this.replaceTop(element, settings);
  }

  /** Closes every popup route wherever it stands, the topmost first. */
  removePopups(): void {
    const popups = this.stack.filter((r) => r.isPopup);
    if (popups.length === 0) return;
    this.stack = this.stack.filter((r) => !r.isPopup);
    this.changed();
    for (const r of popups.reverse()) {
      r.resolve(undefined);
      for (const o of this.observers) o.didRemove?.(r, this.top);
    }
  }

  /** The page that is shown: the topmost route that is not a popup. */
  get topPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i]!.isPopup) return this.stack[i];
    return undefined;
  }

  /** A dialog or sheet stands over the shown page. */
  hasPopupOnTop(): boolean {
    return this.top?.isPopup ?? false;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.changed();
    route.resolve(result);
    for (const o of this.observers) o.didPop?.(route, this.top);
    return true;
  }

  /** Removes one route wherever it is (a dialog closing under another page). */
  removeRoute(route: Route, result?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    if (i === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    this.stack.splice(i, 1);
    this.changed();
    route.resolve(result);
    for (const o of this.observers) o.didRemove?.(route, this.stack[i - 1]);
  }

  /** The back key: the top screen may handle it itself, otherwise the top page is popped. */
  handleBack(): boolean {
    const top = this.top;
    if (top?.onBack?.()) return true;
    return this.pop();
  }

  /** Tests only. */
  reset(): void {
    this.stack = [];
    this.changed();
  }
}

export const appNavigator = new AppNavigator();

const RouteContext = createContext<Route | null>(null);

/** The route that the calling view belongs to. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

export function useNavigatorRoutes(nav: AppNavigator = appNavigator): readonly Route[] {
  return useSyncExternalStore(
    nav.subscribe,
    () => nav.routes,
    () => nav.routes,
  );
}

/** The index of the full page that is shown: the last one that is not a popup. */
function topPageIndex(routes: readonly Route[]): number {
  let top = routes.length - 1;
  while (top > 0 && routes[top]!.isPopup) top--;
  return top;
}

/**
 * Whether the calling view's page is shown (it, or a popup over it, is on top). A sheet or drawer drawn
 * outside its page hides while another page covers it and comes back with its page.
 */
export function useIsPageShown(nav: AppNavigator = appNavigator): boolean {
  const route = useRoute();
  const routes = useNavigatorRoutes(nav);
  if (!route) return true;
  const at = routes.indexOf(route);
  return at < 0 || at >= topPageIndex(routes);
}

/**
 * Renders every page of the stack; only the top full page and the popups over it are visible. Each full page
 * stands in a main landmark: the hidden ones are out of the accessibility tree, so one main is on screen.
 */
export function NavigatorView({
  navigator = appNavigator,
  wrapPage = (page) => page,
}: {
  navigator?: AppNavigator;
  wrapPage?: (page: ReactNode) => ReactNode;
}) {
  const routes = useNavigatorRoutes(navigator);
  const topPage = topPageIndex(routes);
  return (
    <>
      {routes.map((r, i) => {
        // A full page is the main landmark of what is on screen; a popup draws its own dialog.
        const Holder = r.isPopup ? 'div' : 'main';
        return (
          <RouteContext.Provider key={r.id} value={r}>
            <Holder
              data-route={r.settings.name ?? ''}
              aria-hidden={i < topPage ? true : undefined}
              style={
                r.isPopup
                  ? undefined
                  : { display: i === topPage ? 'block' : 'none', minHeight: '100%', height: '100%' }
              }
            >
              {wrapPage(r.element)}
            </Holder>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}

/**
 * Maps the browser's Back button to the navigator: every push adds a history entry, and a popstate
 * asks the navigator to go back.
 */
export function bindBrowserHistory(nav: AppNavigator = appNavigator): () => void {
  let depth = 0;
  let suppress = 0;
  const sync = () => {
    // While a traversal is under way, a pushed entry would be crossed by it; its popstate syncs again.
    if (suppress > 0) return;
    // A single page with a back handling of its own keeps one entry under it, so Back reaches it
    // instead of leaving the app.
    const routes = nav.routes;
    const target = routes.length <= 1 ? (routes[0]?.onBack ? 2 : 1) : routes.length;
    while (depth < target) {
      window.history.pushState({ navDepth: depth + 1 }, '');
      depth++;
    }
    if (depth > target) {
      const steps = depth - target;
      depth = target;
      // One traversal fires one popstate, however many entries it crosses.
      suppress += 1;
      window.history.go(-steps);
    }
  };
  const onPop = () => {
    if (suppress > 0) {
      suppress--;
      sync();
      return;
    }
    depth--;
    if (!nav.handleBack()) {
      // Nothing to pop: keep the app's entry so Back does not leave the app by accident.
      window.history.pushState({ navDepth: depth + 1 }, '');
      depth++;
    }
    sync();
  };
  window.history.replaceState({ navDepth: 0 }, '');
  depth = 1;
  const unsubscribe = nav.subscribe(sync);
  window.addEventListener('popstate', onPop);
  sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}
