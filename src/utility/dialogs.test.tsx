import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../tests/render_with_theme';
import { AppNavigator, NavigatorView } from '../framework/navigator';
import { DialogQueue, showAppDialog } from './dialogs';

/** A navigator on screen with one page, and a dialog opener that closes by its button. */
function setup() {
  const nav = new AppNavigator();
  renderWithTheme(<NavigatorView navigator={nav} />);
  act(() => void nav.push(<div>page</div>, { name: 'Page' }));
  const open = (name: string) => () =>
    showAppDialog<string>((close) => <button onClick={() => close(name)}>{name}</button>, nav);
  const shown = () => screen.queryAllByRole('button').map((b) => b.textContent);
  const closeDialog = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('button', { name })).toBeNull());
  };
  return { nav, open, shown, closeDialog };
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('DialogQueue', () => {
  it('shows one dialog at a time, in the order the places were taken, each with its own result', async () => {
    const { nav, open, shown, closeDialog } = setup();
    const queue = new DialogQueue(undefined, nav);
    const first = queue.hold();
    let second: string | undefined;
    act(() => void queue.show(open('second')).then((r) => (second = r)));
    await settle();
    // The first place is still unfilled: the second waits for it.
    expect(shown()).toEqual([]);
    act(() => void first.show(open('first')));
    await waitFor(() => expect(shown()).toEqual(['first']));
    await closeDialog('first');
    await waitFor(() => expect(shown()).toEqual(['second']));
    await closeDialog('second');
    expect(second).toBe('second');
  });

  it('a place given up lets the next one come at once', async () => {
    const { nav, open, shown } = setup();
    const queue = new DialogQueue(undefined, nav);
    const held = queue.hold();
    act(() => void queue.show(open('next')));
    await settle();
    expect(shown()).toEqual([]);
    act(() => held.release());
    await waitFor(() => expect(shown()).toEqual(['next']));
    // A place given up cannot open later.
    await expect(held.show(open('late'))).resolves.toBeUndefined();
  });

  it('waits while another dialog stands over the page', async () => {
    const { nav, open, shown, closeDialog } = setup();
    act(() => void open('other')());
    const queue = new DialogQueue(undefined, nav);
    act(() => void queue.show(open('queued')));
    await settle();
    expect(shown()).toEqual(['other']);
    await closeDialog('other');
    await waitFor(() => expect(shown()).toEqual(['queued']));
  });

  it('opens nothing while not allowed, and nothing after disposal', async () => {
    const { nav, open, shown } = setup();
    let allowed = false;
    const queue = new DialogQueue(() => allowed, nav);
    let result: string | undefined = 'pending';
    act(() => void queue.show(open('gated')).then((r) => (result = r)));
    await settle();
    expect(shown()).toEqual([]);
    allowed = true;
    queue.dispose();
    act(() => void nav.push(<div>another page</div>, { name: 'Other' }));
    await settle();
    expect(shown()).toEqual([]);
    expect(result).toBeUndefined();
  });
});

describe('replaceTopPage', () => {
  it('closes every dialog on the stack, wherever it stands, and puts the page in place of the top page', async () => {
    const { nav, open } = setup();
    const results: Array<string | undefined> = [];
    act(() => void open('under')().then((r) => results.push(r)));
    act(() => void nav.push(<div>covering</div>, { name: 'Covering' }));
    act(() => void open('over')().then((r) => results.push(r)));
    act(() => void nav.replaceTopPage(<div>sign-in</div>, { name: 'LoginScreen' }));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Page', 'LoginScreen']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('sign-in')).toBeVisible();
    expect(results).toEqual([undefined, undefined]);
  });
});
