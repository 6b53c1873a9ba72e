/**
 * Event-driven state container. Each `on` names how its events run (its transformer): concurrent by default,
 * so the states of overlapping requests reach listeners in the order their answers arrive; sequential (one
 * after another), droppable (an event that comes while one runs is dropped: every send) or restartable (a new
 * event cancels the running one: its later emits are ignored and its signal aborts). Every emit reaches
 * listeners: states compare by identity unless a machine overrides `isSameState`.
 */
export type Listener<S> = (state: S) => void;
type Ctor<E> = abstract new (...args: never[]) => E;
/** Emits a state; `isDone` turns true once the run was cancelled (restartable) or the machine closed. */
export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean; readonly signal: AbortSignal };
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export type EventTransformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';
export const concurrent = (): EventTransformer => 'concurrent';
export const sequential = (): EventTransformer => 'sequential';
export const droppable = (): EventTransformer => 'droppable';
export const restartable = (): EventTransformer => 'restartable';

interface Registration<E, S> {
  type: Ctor<E>;
  handler: Handler<E, S>;
  transformer: EventTransformer;
  running: Set<AbortController>;
  queue: E[];
}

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
  private readonly handlers: Array<Registration<E, S>> = [];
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

  protected on<T extends E>(
    type: Ctor<T>,
    handler: Handler<T, S>,
    transformer: EventTransformer = 'concurrent',
  ): void {
    this.handlers.push({ type, handler: handler as Handler<E, S>, transformer, running: new Set(), queue: [] });
  }

  /** Whether a handler of this event type is running now (a droppable send in flight, say). */
  protected isRunning(type: Ctor<E>): boolean {
    return this.handlers.some((h) => h.type === type && h.running.size > 0);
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
    for (const reg of matching) {
      if (reg.running.size > 0) {
        if (reg.transformer === 'droppable') continue;
        if (reg.transformer === 'sequential') {
          reg.queue.push(event);
          continue;
        }
        if (reg.transformer === 'restartable') for (const c of reg.running) c.abort();
      }
      this.run(reg, event);
    }
  }

  private run(reg: Registration<E, S>, event: E): void {
    const controller = new AbortController();
    reg.running.add(controller);
    const isDone = () => this._closed || controller.signal.aborted;
    const emit = Object.defineProperties((s: S) => {
      if (!isDone()) this.emit(s);
    }, {
      isDone: { get: isDone },
      signal: { value: controller.signal },
    }) as Emitter<S>;
    const finish = () => {
      reg.running.delete(controller);
      const next = reg.queue.shift();
      if (next !== undefined && !this._closed) this.run(reg, next);
    };
    try {
      const result = reg.handler(event, emit);
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).catch((err: unknown) => this.reportError(err)).finally(finish);
        return;
      }
    } catch (err) {
      this.reportError(err);
    }
    finish();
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
    for (const reg of this.handlers) {
      reg.queue.length = 0;
      for (const c of reg.running) c.abort();
    }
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
