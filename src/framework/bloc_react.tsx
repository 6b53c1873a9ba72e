import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBlocOf<S> = Bloc<any, S>;
type Ctor<B> = abstract new (...args: never[]) => B;

// One context holds every provided bloc, looked up by class from the nearest provider up.
interface Scope {
  parent: Scope | null;
  blocs: AnyBloc[];
}
const ScopeContext = createContext<Scope | null>(null);

export interface BlocProviderProps<B extends AnyBloc> {
  /** Creates the bloc; it is closed when the provider unmounts. */
  create?: () => B;
  /** An existing bloc, not closed by this provider. */
  value?: B;
  children: ReactNode;
}

export function BlocProvider<B extends AnyBloc>({ create, value, children }: BlocProviderProps<B>) {
  const parent = useContext(ScopeContext);
  // Created once per mount; the app does not run under StrictMode, so one mount is one lifetime.
  const [owned] = useState<B | null>(() => (value ? null : create ? create() : null));
  const bloc = value ?? owned;
  if (!bloc) throw new Error('BlocProvider needs create or value');
  const scope = useMemo<Scope>(() => ({ parent, blocs: [bloc] }), [parent, bloc]);
  useEffect(() => () => owned?.close(), [owned]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Provides several blocs at once, outermost first. */
export function MultiBlocProvider({ providers, children }: { providers: Array<() => AnyBloc>; children: ReactNode }) {
  return providers.reduceRight<ReactNode>((acc, create) => <BlocProvider create={create}>{acc}</BlocProvider>, children);
}

export function useBloc<B extends AnyBloc>(type: Ctor<B>): B {
  let scope = useContext(ScopeContext);
  while (scope) {
    for (const b of scope.blocs) if (b instanceof type) return b as B;
    scope = scope.parent;
  }
  throw new Error(`No ${type.name} provided above this view`);
}

/** The bloc's current state; rerenders on every emit. */
export function useBlocState<S>(bloc: AnyBlocOf<S>): S {
  return useSyncExternalStore(
    (cb) => bloc.listen(cb),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls `listener` for every new state (not the current one), like a one-shot reaction. */
export function useBlocListener<S>(
  bloc: AnyBlocOf<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const ref = useRef(listener);
  ref.current = listener;
  const whenRef = useRef(listenWhen);
  whenRef.current = listenWhen;
  useEffect(() => {
    let previous = bloc.state;
    return bloc.listen((s) => {
      const ok = whenRef.current ? whenRef.current(previous, s) : true;
      previous = s;
      if (ok) ref.current(s);
    });
  }, [bloc]);
}

export function BlocBuilder<S>({
  bloc,
  buildWhen,
  builder,
}: {
  bloc: AnyBlocOf<S>;
  buildWhen?: (previous: S, next: S) => boolean;
  builder: (state: S) => ReactNode;
}) {
  const [shown, setShown] = useState<S>(bloc.state);
  const whenRef = useRef(buildWhen);
  whenRef.current = buildWhen;
  useEffect(() => {
    setShown(bloc.state);
    // `previous` is the state before this one, whether or not it was built.
    let previous = bloc.state;
    return bloc.listen((s) => {
      const build = whenRef.current ? whenRef.current(previous, s) : true;
      previous = s;
      if (build) setShown(s);
    });
  }, [bloc]);
  return <>{builder(shown)}</>;
}

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: AnyBlocOf<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, next: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}

export function BlocConsumer<S>(props: {
  bloc: AnyBlocOf<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, next: S) => boolean;
  buildWhen?: (previous: S, next: S) => boolean;
  builder: (state: S) => ReactNode;
}) {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return <BlocBuilder bloc={props.bloc} buildWhen={props.buildWhen} builder={props.builder} />;
}
