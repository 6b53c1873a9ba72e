import { useState, type ComponentType } from 'react';
import type { Bloc } from './bloc';
import { BlocProvider } from './bloc_react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

/**
 * The page of a screen: a provider that creates a new state machine when the page first shows and closes it
 * when the page goes away, around the screen's view. Every screen follows one shape: the state machine in
 * `src/bloc/<feature>/<name>_bloc.ts` (with `_event.ts` and `_state.ts`) takes its repositories in its
 * constructor and knows neither React nor the locator; `route.ts` beside the screen exports
 * `screenRoute('RouteName', () => import('./x_page'))`, which openers pass to `navigateTo`, so the screen's
 * code loads on demand; `x_page.tsx` default-exports `blocPage(() => new XBloc(locator.get(...)), XScreen,
 * () => ({ ...other services }))`, the only place besides the composition root that touches the locator;
 * the view reads its state machine with `useBloc`/`BlocBuilder`/`BlocListener` and gets every other service
 * as props. `deps` is read once per page, so factories of the locator give one instance for the page's life.
 */
export function blocPage<P extends object, D extends object = object>(
  create: (props: P) => AnyBloc,
  View: ComponentType<P & D>,
  deps?: () => D,
): ComponentType<P> {
  function Page(props: P) {
    const [services] = useState<D>(() => (deps ? deps() : ({} as D)));
    return (
      <BlocProvider create={() => create(props)}>
        <View {...props} {...services} />
      </BlocProvider>
    );
  }
  Page.displayName = `Page(${View.displayName ?? View.name ?? 'View'})`;
  return Page;
}
