import { createElement, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** Loads once and keeps the result; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
}

export interface LoadFailedProps {
  /** Loads the code again and shows what it draws once loaded. */
  onRetry: () => void;
  /** Inside a part of a screen (a dialog, a picker) rather than in place of a whole screen. */
  compact?: boolean;
}

// The composition root sets the real view (it needs the theme and the translations).
let LoadFailedView: ComponentType<LoadFailedProps> = () => null;

/** Sets what shows where code loaded on demand could not be loaded. */
export function setLoadFailedView(view: ComponentType<LoadFailedProps>): void {
  LoadFailedView = view;
}

export interface OnDemand<P extends object> {
  /** Suspends while the code loads; shows the load-failed view with a retry when it cannot load. */
  readonly Component: ComponentType<P>;
  /** Starts loading; resolves when loaded, rejects (to be tried again) when the load fails. */
  preload(): Promise<void>;
  /** The loaded component, once there. */
  loaded(): ComponentType<P> | undefined;
}

/**
 * A component whose code loads on first need. A failed load is never kept: a retry in the failure view,
 * a later mount or `preload` loads again. `failed` draws the failure (the load-failed view by default).
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    compact = false,
    failed = (retry: () => void) => createElement(LoadFailedView, { onRetry: retry, compact }),
  }: { compact?: boolean; failed?: (retry: () => void) => ReactNode } = {},
): OnDemand<P> {
  const once = loadOnce(load);
  let current: ComponentType<P> | undefined;
  let lastFailed = false;
  // Each attempt is a lazy component of its own: a lazy component keeps its outcome, so a failed one is
  // replaced by a new attempt rather than asked again. A failed load draws the failure view in its place.
  const attempt = () =>
    lazy(() =>
      once().then(
        (c) => {
          current = c;
          return { default: c };
        },
        () => ({ default: Failed as ComponentType<P> }),
      ),
    );
  let Attempt = attempt();
  const retries = new Set<() => void>();
  const retry = () => {
    lastFailed = false;
    Attempt = attempt();
    for (const r of retries) r();
  };
  function Failed() {
    // Counted once shown: a mount that suspended and was thrown away meanwhile is no later visit.
    useEffect(() => {
      lastFailed = true;
    }, []);
    return failed(retry);
  }

  function Component(props: P) {
    const [, setTries] = useState(() => {
      // A new mount after a failure loads again.
      if (lastFailed) {
        lastFailed = false;
        Attempt = attempt();
      }
      return 0;
    });
    useEffect(() => {
      const again = () => setTries((n) => n + 1);
      retries.add(again);
      return () => void retries.delete(again);
    }, []);
    return createElement(Attempt, props);
  }

  return {
    Component,
    preload: () => once().then((c) => void (current = c)),
    loaded: () => current,
  };
}
