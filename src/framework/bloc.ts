/**
 * Event-driven state container. Handlers run concurrently (no queue), so the states of overlapping
 * requests reach listeners in the order their answers arrive. Every emit reaches listeners: states
 * compare by identity unless a machine overrides `isSameState`.
 */
export type Listener<S> = (state: S) => void;
type Ctor<E> = abstract new (...args: never[]) => E;
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface BlocObserver {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  onError(bloc: Bloc<any, any>, error: unknown, stack?: string): void;
}

let globalObserver: BlocObserver | undefined;
export const Bloc_ = {
  get observer(): BlocObserver | undefined {
    return globalObserver;
  },
  set observer(o: BlocObserver | undefined) {
    globalObserver = o;
  },
};

export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly handlers: Array<{ type: Ctor<E>; handler: Handler<E, S> }> = [];
  private _closed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }
  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Whether a new state counts as no change (then it is not emitted). Identity by default. */
  protected isSameState(_previous: S, _next: S): boolean {
    return false;
  }

  add(event: E): void {
    if (this._closed) return;
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      this.reportError(new Error(`no handler for ${(event as object)?.constructor?.name ?? String(event)}`));
      return;
    }
    for (const { handler } of matching) {
      const emit: Emitter<S> = (s) => this.emit(s);
      try {
        const result = handler(event, emit);
        if (result && typeof (result as Promise<void>).then === 'function') {
          (result as Promise<void>).catch((err: unknown) => this.reportError(err));
        }
      } catch (err) {
        this.reportError(err);
      }
    }
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (this.isSameState(this._state, state)) return;
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }

  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }

  private reportError(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    if (globalObserver) globalObserver.onError(this, error, stack);
    // Text form only: an HTTP error object carries its request headers and body.
    else console.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }

  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }
}
