/*
 * Renders the React bindings around a counter machine to check who closes it, which states cause a
 * rebuild and what listeners hear. Events are added inside `act`, so the resulting renders are
 * finished before the next expectation reads the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocBuilder, BlocListener, BlocProvider, useBloc, useBlocState } from './bloc_react';

class Inc {}
class CounterBloc extends Bloc<Inc, number> {
  constructor() {
    super(0);
    this.on(Inc, (_e, emit) => emit(this.state + 1));
  }
}

function View() {
  const bloc = useBloc(CounterBloc);
  const n = useBlocState(bloc);
  return (
    <button type="button" onClick={() => bloc.add(new Inc())}>
      n={n}
    </button>
  );
}

describe('bloc bindings', () => {
  it('provides, rebuilds on emits and closes the bloc it created on unmount', () => {
    // Captured from the `create` callback, since the provider owns this bloc and does not hand it
    // out.
    let created: CounterBloc | undefined;
    const { unmount } = render(
      <BlocProvider create={() => (created = new CounterBloc())}>
        <View />
      </BlocProvider>,
    );
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('n=1');
    unmount();
    expect(created!.isClosed).toBe(true);
  });

  it('does not close a bloc it was given', () => {
    const bloc = new CounterBloc();
    const { unmount } = render(
      <BlocProvider value={bloc}>
        <View />
      </BlocProvider>,
    );
    // A bloc passed as `value` is never recorded as owned, so unmounting has nothing to close.
    unmount();
    expect(bloc.isClosed).toBe(false);
  });

  it('BlocBuilder honours buildWhen; BlocListener sees each new state', () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    render(
      <BlocListener bloc={bloc} listener={(s) => heard.push(s)}>
        <BlocBuilder bloc={bloc} buildWhen={(_p, n) => n % 2 === 0} builder={(s) => <span>shown {s}</span>} />
      </BlocListener>,
    );
    // State 1 is odd, so the builder keeps showing 0 while the listener, which has no condition,
    // hears it.
    act(() => bloc.add(new Inc()));
    expect(screen.getByText('shown 0')).toBeInTheDocument();
    act(() => bloc.add(new Inc()));
    expect(screen.getByText('shown 2')).toBeInTheDocument();
    expect(heard).toEqual([1, 2]);
  });

  it('BlocBuilder uses the latest buildWhen and passes the state before each new one', () => {
    const bloc = new CounterBloc();
    const seen: Array<[number, number]> = [];
    const view = (limit: number) => (
      <BlocBuilder
        bloc={bloc}
        buildWhen={(p, n) => {
          seen.push([p, n]);
          return n <= limit;
        }}
        builder={(s) => <span>value {s}</span>}
      />
    );
    const { rerender } = render(view(1));
    act(() => bloc.add(new Inc()));
    act(() => bloc.add(new Inc()));
    expect(screen.getByText('value 1')).toBeInTheDocument();
    // Rerendering keeps the builder mounted and subscribed; only the condition changes, from a
    // limit of 1 to 10.
    rerender(view(10));
    act(() => bloc.add(new Inc()));
    expect(screen.getByText('value 3')).toBeInTheDocument();
    // State 2 was refused by the limit of 1 and never shown, yet it is the previous state in the
    // last pair: `previous` follows emits, not builds.
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  it('fails clearly when nothing provides the bloc', () => {
    // Without a provider the scope is null, so the lookup ends at once and throws during render,
    // naming the class it wanted.
    expect(() => render(<View />)).toThrow(/No CounterBloc provided/);
  });
});
