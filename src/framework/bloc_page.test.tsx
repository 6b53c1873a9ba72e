/*
 * Runs `blocPage` under a real navigator to check how long a page's state machine and services
 * live. Routes load their page through a promise, so the first look at each pushed page has to
 * wait for it. The module-level `created` and `made` record what the pages built and are reset
 * when the test starts.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBloc, useBlocState } from './bloc_react';
import { blocPage } from './bloc_page';
import { AppNavigator, NavigatorView } from './navigator';
import { navigateTo, screenRoute } from '../utility/navigation';

class Named {
  constructor(readonly text: string) {}
}
const created: NoteBloc[] = [];
class NoteBloc extends Bloc<Named, string> {
  constructor(start: string) {
    super(start);
    // Gives the test a handle on machines that are otherwise reachable only from inside their
    // page.
    created.push(this);
    this.on(Named, (e, emit) => emit(e.text));
  }
}

function NoteView({ label, service }: { label: string; service: { id: number } }) {
  const bloc = useBloc(NoteBloc);
  const text = useBlocState(bloc);
  return (
    <p>
      {label}:{text}:{service.id}
    </p>
  );
}

let made = 0;
const NotePage = blocPage(
  (p: { label: string }) => new NoteBloc(`start-${p.label}`),
  NoteView,
  () => ({ service: { id: ++made } }),
);

describe('blocPage', () => {
  it('each push gets its own state machine, closed when its page goes away; services are made once per page', async () => {
    created.length = 0;
    made = 0;
    const route = screenRoute<{ label: string }>('NoteScreen', async () => ({ default: NotePage }));
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} wrapPage={(p) => <Suspense fallback={null}>{p}</Suspense>} />);
    act(() => navigateTo(route, { label: 'a' }, { navigator: nav }));
    expect(await screen.findByText('a:start-a:1')).toBeInTheDocument();
    act(() => navigateTo(route, { label: 'b' }, { navigator: nav }));
    await screen.findByText('b:start-b:2');
    expect(created).toHaveLength(2);
    // The first page stays mounted beneath the second, so its machine still accepts events and its
    // view still rerenders.
    act(() => created[0]!.add(new Named('changed')));
    // A rebuild of the first page neither makes a new machine nor new services.
    expect(screen.getByText('a:changed:1', { selector: 'p' })).toBeInTheDocument();
    expect(created).toHaveLength(2);
    // Removes only the top page; unmounting its provider closes the second machine and leaves the
    // first open.
    act(() => void nav.pop());
    expect(created[1]!.isClosed).toBe(true);
    expect(created[0]!.isClosed).toBe(false);
  });
});
