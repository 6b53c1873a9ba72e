/*
 * Follows a page from its load function to the screen: a route value wraps the load, an opener
 * hands the route's element to a navigator, and a Suspense fallback stands in until the code
 * arrives. Tests that navigate build their own AppNavigator, so no route stack carries over. Page
 * dependencies and the load-failed view are set through module-wide setters, so the tests that
 * change them put a neutral one back in `finally`. The last group checks loadOnce by itself,
 * without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../framework/navigator';
import { navigateTo, pushNavigate, replaceTopWith, screenRoute, setPageDependencies } from './navigation';
import { loadOnce, setLoadFailedView } from './on_demand';

function Greeting({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

describe('screenRoute', () => {
  it('loads the page once, on first use, and pushes it under its own name', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const route = screenRoute<{ who: string }>('GreetingScreen', load);
    // Building the route must not load anything, or declaring a route would already fetch its
    // page's code.
    expect(load).not.toHaveBeenCalled();

    const nav = new AppNavigator();
    render(
      <NavigatorView navigator={nav} wrapPage={(p) => <Suspense fallback={<p>loading</p>}>{p}</Suspense>} />,
    );
    act(() => navigateTo(route, { who: 'a' }, { navigator: nav }));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['GreetingScreen']);
    expect(await screen.findByText('hello a')).toBeVisible();

    // The second element is made after the code has arrived, yet neither it nor the preload below
    // may call load again.
    act(() => navigateTo(route, { who: 'b' }, { navigator: nav, replace: true }));
    expect(await screen.findByText('hello b')).toBeVisible();
    await route.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('pushNavigate resolves with the result and replaceTopWith keeps the route name', async () => {
    const route = screenRoute('Picker', async () => ({ default: () => <p>pick</p> }));
    const nav = new AppNavigator();
    void nav.push(<p>root</p>, { name: 'Root' });
    const result = pushNavigate<string>(route, {}, nav);
    // Nothing is rendered here: the pop alone settles the promise that pushNavigate returned, and
    // leaves Root on the stack for the replacement below.
    nav.pop('x');
    await expect(result).resolves.toBe('x');
    void replaceTopWith(route, {}, nav);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Picker']);
  });

  it('a page whose code was preloaded renders at once, without the loading view', async () => {
    const route = screenRoute<{ who: string }>('GreetingScreen', async () => ({ default: Greeting }));
    await route.preload();
    const nav = new AppNavigator();
    render(
      <NavigatorView navigator={nav} wrapPage={(p) => <Suspense fallback={<p>loading</p>}>{p}</Suspense>} />,
    );
    act(() => navigateTo(route, { who: 'c' }, { navigator: nav }));
    // The query is synchronous on purpose: `findByText` would wait and so hide a brief suspension.
    // With the code loaded and no element handed out yet, the route renders the page component
    // directly.
    expect(screen.getByText('hello c')).toBeVisible();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it.each([
    ['a later page waits for what pages depend on', {}, 'loading'],
    ['the first page opens without waiting', { first: true }, 'hello d'],
  ])('%s', async (_name, options, shownMeanwhile) => {
    // The Promise executor runs synchronously, so this is assigned before use; the `!` tells
    // TypeScript so.
    let dependenciesLoaded!: () => void;
    const dependencies = new Promise<void>((ok) => (dependenciesLoaded = ok));
    setPageDependencies(() => dependencies);
    try {
      const route = screenRoute<{ who: string }>('GreetingScreen', async () => ({ default: Greeting }), options);
      const nav = new AppNavigator();
      render(
        <NavigatorView navigator={nav} wrapPage={(p) => <Suspense fallback={<p>loading</p>}>{p}</Suspense>} />,
      );
      act(() => navigateTo(route, { who: 'd' }, { navigator: nav }));
      // Gives the page's own load time to settle, so a fallback still showing afterwards comes
      // from the pending dependencies alone.
      await act(() => new Promise((ok) => setTimeout(ok, 10)));
      expect(screen.getByText(shownMeanwhile)).toBeVisible();
      act(() => dependenciesLoaded());
      expect(await screen.findByText('hello d')).toBeVisible();
    } finally {
      setPageDependencies(() => Promise.resolve());
    }
  });

  it('a page made again on every render of its host, as a tab screen is, mounts once', async () => {
    let mounts = 0;
    function Counted({ n }: { n: number }) {
      // `void` keeps the effect from returning the number, which React would take for a cleanup
      // function; the empty list counts mounts, not renders.
      useEffect(() => void mounts++, []);
      return <p>render {n}</p>;
    }
    const route = screenRoute<{ n: number }>('Counted', async () => ({ default: Counted }));
    const host = (n: number) => <Suspense fallback={<p>loading</p>}>{route.element({ n })}</Suspense>;
    const { rerender } = render(host(1));
    expect(await screen.findByText('render 1')).toBeVisible();
    // The code is loaded by now, but the route must return the same component type as before; a
    // different type would remount the page and make `mounts` 2.
    rerender(host(2));
    expect(screen.getByText('render 2')).toBeVisible();
    expect(mounts).toBe(1);
  });

  it('a failed load rejects the preload instead of hanging', async () => {
    const route = screenRoute('Broken', () =>
      Promise.reject<{ default: () => null }>(new Error('chunk gone')),
    );
    await expect(route.preload()).rejects.toThrow('chunk gone');
  });

  it.each([
    ['the retry of the failure view', 'retry'],
    ['a later visit to the screen', 'visit'],
  ])('code that failed to load once is loaded again by %s', async (_n, how) => {
    // Only the first call fails, so exactly two calls mean one failure and one successful reload.
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Greeting });
    setLoadFailedView(({ onRetry }) => <button onClick={onRetry}>again</button>);
    try {
      const route = screenRoute<{ who: string }>('FlakyScreen', load);
      const nav = new AppNavigator();
      render(<NavigatorView navigator={nav} wrapPage={(p) => <Suspense fallback={<p>loading</p>}>{p}</Suspense>} />);
      act(() => navigateTo(route, { who: 'e' }, { navigator: nav }));
      const again = await screen.findByRole('button', { name: 'again' });
      // The retry reloads inside the page already on the stack, while the visit replaces it with a
      // new element of the same route.
      if (how === 'retry') act(() => again.click());
      else act(() => navigateTo(route, { who: 'e' }, { navigator: nav, replace: true }));
      expect(await screen.findByText('hello e')).toBeVisible();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      setLoadFailedView(() => null);
    }
  });
});

describe('loadOnce', () => {
  it('keeps a load that worked and forgets one that failed', async () => {
    const load = vi.fn<() => Promise<number>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(7);
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe(7);
    expect(await get()).toBe(7);
    // Three gets make two loads: the first rejects and is dropped, the second yields 7, and the
    // third reuses that 7.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
