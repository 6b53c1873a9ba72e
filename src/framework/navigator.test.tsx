/*
 * Drives the page stack directly, through its rendered view and through the browser's history.
 * Stack changes take effect synchronously, so tests without a view check `routes` straight after a
 * call, while rendered ones wrap the call in `act` so React draws first. Each test builds its own
 * navigator, but `window.history` is shared, so every history test ends with `unbind()`; otherwise
 * its navigator would answer later popstates too. Real traversals report back asynchronously,
 * hence the short waits after them.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { AppNavigator, bindBrowserHistory, NavigatorView, useIsPageShown, type RouteObserver } from './navigator';
import { navigateTo, replaceScreen } from '../utility/navigation';

/**
 * The count lives only in component state, so it would read 0 again if the page were ever
 * unmounted and mounted anew.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

describe('AppNavigator', () => {
  it('keeps covered pages mounted with their state, and shows only the top', () => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    // The promise of a push settles only once its route leaves the stack, so it is dropped with
    // `void`; awaiting it here would hang.
    act(() => void nav.push(<Counter label="a" />, { name: 'A' }));
    act(() => screen.getByText('a:0').click());
    act(() => void nav.push(<Counter label="b" />, { name: 'B' }));
    // A text query also finds undisplayed elements, so this shows both that A kept its count of 1
    // and that its holder is hidden.
    expect(screen.getByText('a:1', { ignore: '' }).closest('[data-route]')).toHaveStyle({ display: 'none' });
    expect(screen.getByText('b:0').closest('[data-route]')).toHaveStyle({ display: 'block' });
    act(() => void nav.pop());
    expect(screen.getByText('a:1')).toBeVisible();
  });

  it('puts each full page in a main landmark, of which only the top one is exposed; a popup adds none', () => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<p>first</p>, { name: 'A' }));
    act(() => void nav.push(<p>second</p>, { name: 'B' }));
    act(() => void nav.push(<p>popup</p>, { name: null }, { popup: true }));
    // A role query skips hidden elements and throws on more than one match, so it passes only if
    // the covered page is out of the accessibility tree.
    expect(screen.getByRole('main')).toHaveTextContent('second');
    expect(screen.getByText('popup').closest('main')).toBeNull();
    // With hidden elements included, both full pages count; the popup's holder is a plain `div`.
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(2);
  });

  it('a view knows whether its page is shown: under a popup yes, under another page no', () => {
    const nav = new AppNavigator();
    function Sheet() {
      return <span>{useIsPageShown(nav) ? 'sheet shown' : 'sheet hidden'}</span>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Sheet />, { name: 'A' }));
    expect(screen.getByText('sheet shown')).toBeInTheDocument();
    // The popup sits at index 1, but the top full page is still index 0, the sheet's own, so it
    // counts as shown.
    act(() => void nav.push(<div />, { name: null }, { popup: true }));
    expect(screen.getByText('sheet shown')).toBeInTheDocument();
    // B lands at index 2 and becomes the top full page; the sheet's index 0 is now below it.
    act(() => void nav.push(<div />, { name: 'B' }));
    expect(screen.getByText('sheet hidden', { ignore: '' })).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByText('sheet shown')).toBeInTheDocument();
  });

  it('resolves a push with the popped result', async () => {
    const nav = new AppNavigator();
    // A root is needed under the child: `pop` refuses to remove the last route, and the child's
    // promise would stay pending.
    void nav.push(<div />, { name: 'root' });
    const result = nav.push<string>(<div />, { name: 'child' });
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('navigateTo with replace leaves exactly one page; replaceScreen names the route', () => {
    const nav = new AppNavigator();
    navigateTo(<div />, 'A', { navigator: nav });
    navigateTo(<div />, 'B', { navigator: nav });
    // Replacing clears the whole stack, A as well as B, not just the top page.
    navigateTo(<div />, 'Home', { navigator: nav, replace: true });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Home']);
    expect(nav.canPop()).toBe(false);
    navigateTo(<div />, 'C', { navigator: nav });
    // No name is passed, so the expected one comes from `replaceScreen` itself; only C gives way
    // and Home stays.
    replaceScreen(<div />, nav);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Home', 'PinCodeManagementScreen']);
  });

  it('tells observers about pushes, pops, replaces and removals', () => {
    const nav = new AppNavigator();
    const log: string[] = [];
    const o: RouteObserver = {
      didPush: (r, p) => log.push(`push ${r.settings.name} over ${p?.settings.name ?? '-'}`),
      didPop: (r, p) => log.push(`pop ${r.settings.name} to ${p?.settings.name ?? '-'}`),
      didReplace: (n, o2) => log.push(`replace ${o2?.settings.name} with ${n.settings.name}`),
      didRemove: (r) => log.push(`remove ${r.settings.name}`),
    };
    // Observers are told only of later changes, so this must come before the first push.
    nav.observers.push(o);
    void nav.push(<div />, { name: 'A' });
    void nav.push(<div />, { name: 'B' });
    nav.pop();
    void nav.replaceTop(<div />, { name: 'C' });
    // Removals are reported before the push, which gets no previous route: hence "over -" although
    // C was on top.
    void nav.pushAndRemoveAll(<div />, { name: 'D' });
    expect(log).toEqual([
      'push A over -',
      'push B over A',
      'pop B to A',
      'replace A with C',
      'remove C',
      'push D over -',
    ]);
  });

  it('lets the top screen handle Back itself', () => {
    const nav = new AppNavigator();
    void nav.push(<div />, { name: 'A' });
    void nav.push(<div />, { name: 'B' });
    const onBack = vi.fn(() => true);
    // `push` has no option for a back handler, so it is set on the route afterwards.
    nav.top!.onBack = onBack;
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    // Without a handler, `handleBack` falls through to `pop`, taking the stack from 2 routes to 1.
    nav.top!.onBack = undefined;
    nav.handleBack();
    expect(nav.routes).toHaveLength(1);
  });

  it("maps the browser's Back button to a pop", async () => {
    const nav = new AppNavigator();
    void nav.push(<div />, { name: 'A' });
    const unbind = bindBrowserHistory(nav);
    void nav.push(<div />, { name: 'B' });
    expect(window.history.length).toBeGreaterThan(1);
    // A hand-made event runs the listener synchronously, so no wait is needed before checking the
    // routes.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['A']);
    unbind();
  });

  it("the only page with a back handling of its own gets the browser's Back instead of the app being left", async () => {
    const nav = new AppNavigator();
    void nav.push(<div />, { name: 'Form' });
    const unbind = bindBrowserHistory(nav);
    void nav.push(<div />, { name: 'Details' });
    // Details had brought the history to two entries. A single page with `onBack` also wants two,
    // so nothing is traversed, and the later Back crosses the upper entry and reaches the handler.
    void nav.pushAndRemoveAll(
      <div />,
      { name: 'History' },
      {
        onBack: () => {
          void nav.pushAndRemoveAll(<div />, { name: 'Home' });
          // Returning true stops `handleBack` from trying a pop as well.
          return true;
        },
      },
    );
    await new Promise((r) => setTimeout(r, 30));
    // An entry stands over the app's first one, so Back stays inside the app.
    expect(window.history.state?.navDepth).toBeGreaterThan(0);
    window.history.back();
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Home']);
    unbind();
  });

  it('after a reset to one page, the next Back press still goes back', async () => {
    const nav = new AppNavigator();
    void nav.push(<div />, { name: 'A' });
    const unbind = bindBrowserHistory(nav);
    void nav.push(<div />, { name: 'B' });
    void nav.push(<div />, { name: 'C' });
    // Going from three entries to one is a single `go(-2)` with one popstate, which the binding
    // swallows. Were it to expect two, it would swallow the user's next Back as well.
    void nav.pushAndRemoveAll(<div />, { name: 'Home' });
    // The history traversal back to the single entry fires its one popstate.
    await new Promise((r) => setTimeout(r, 30));
    void nav.push(<div />, { name: 'Details' });
    window.history.back();
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Home']);
    unbind();
  });
  it('a page pushed while the history still travels back stays, and Back then leaves only it', async () => {
    const nav = new AppNavigator();
    void nav.push(<div />, { name: 'Home' });
    const unbind = bindBrowserHistory(nav);
    void nav.push(<div />, { name: 'List' });
    void nav.push(<div />, { name: 'Dialog' });
    // A dialog closes and the next one opens at once, before the traversal's popstate arrives.
    nav.pop();
    // The pop has started a `go(-1)`, so this push adds no history entry yet; the traversal's
    // popstate then finds three routes against two entries and adds the missing one.
    void nav.push(<div />, { name: 'Next' });
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Home', 'List', 'Next']);
    // This crosses the entry added late for Next, so only Next is popped.
    window.history.back();
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Home', 'List']);
    unbind();
  });
});
