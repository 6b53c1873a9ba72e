/*
 * Exercises the event machine without any UI: the order of states, error reporting, closing, and
 * the four ways overlapping events of one type can run. Small machines with timed handlers emit
 * one state before their wait and one after it, so the recorded states show how runs interleave.
 * Time moves only when a test advances the fake clock. The last group covers folding an `Either`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Bloc_, concurrent, droppable, restartable, sequential, type BlocObserver, type EventTransformer } from './bloc';
import { left, right, fold, type Either } from './either';

abstract class Ev {}
/**
 * `ms` is how long the handler waits and `tag` marks its states, so overlapping runs can be told
 * apart.
 */
class Load extends Ev {
  constructor(readonly ms: number, readonly tag: string) {
    super();
  }
}
class Boom extends Ev {}
class Same extends Ev {}

class TestBloc extends Bloc<Ev, { tag: string }> {
  constructor() {
    super({ tag: 'initial' });
    this.on(Load, async (e, emit) => {
      emit({ tag: `loading ${e.tag}` });
      await new Promise((r) => setTimeout(r, e.ms));
      emit({ tag: `done ${e.tag}` });
    });
    // Throws before returning a promise, which takes the synchronous catch in `run` rather than
    // the promise's rejection path.
    this.on(Boom, () => {
      throw new Error('handler failed');
    });
    // Emits the very object that is already the state; it still reaches listeners because
    // `isSameState` answers false unless overridden.
    this.on(Same, (_e, emit) => emit(this.state));
  }
}

// The handlers' waits run on fake timers: real timers of different lengths can fire out of order while a busy
// machine holds the event loop.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The observer is held at module level, so one left in place would also receive the errors of
  // later tests.
  Bloc_.observer = undefined;
});

describe('Bloc', () => {
  it('runs handlers concurrently: states arrive in the order the answers do', async () => {
    const b = new TestBloc();
    const seen: string[] = [];
    b.listen((s) => seen.push(s.tag));
    b.add(new Load(30, 'slow'));
    b.add(new Load(5, 'fast'));
    // Both "loading" states are emitted inside `add`. Then "fast" ends at 5 ms and "slow" at 30
    // ms, both within the 60 ms advanced.
    await vi.advanceTimersByTimeAsync(60);
    expect(seen).toEqual(['loading slow', 'loading fast', 'done fast', 'done slow']);
  });

  it('emits every state, also an identical one', () => {
    const b = new TestBloc();
    const seen = vi.fn();
    b.listen(seen);
    b.add(new Same());
    b.add(new Same());
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('reports an escaping error to the global observer and keeps running', async () => {
    const onError = vi.fn();
    Bloc_.observer = { onError } satisfies BlocObserver;
    const b = new TestBloc();
    b.add(new Boom());
    // No clock step is needed, since the handler's throw is reported before `add` returns.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]![0]).toBe(b);
    expect(String(onError.mock.calls[0]![1])).toContain('handler failed');
    b.add(new Load(0, 'after'));
    await vi.advanceTimersByTimeAsync(5);
    expect(b.state.tag).toBe('done after');
  });

  it('ignores events and emits after close', async () => {
    const b = new TestBloc();
    const seen = vi.fn();
    b.listen(seen);
    b.add(new Load(5, 'x'));
    // Closing does not stop the handler's code: its wait still ends at 5 ms, but the emit after it
    // is ignored and the state stays "loading x".
    b.close();
    await vi.advanceTimersByTimeAsync(15);
    b.add(new Load(0, 'y'));
    // Only the synchronous "loading" emit before close got through.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(b.state.tag).toBe('loading x');
  });
});

class Send {
  constructor(readonly ms: number, readonly tag: string) {}
}

/**
 * Records which runs began and which were aborted, next to the emitted states, so one handler can
 * be compared under every transformer.
 */
class TransformerBloc extends Bloc<Send, { tag: string }> {
  readonly started: string[] = [];
  readonly aborted: string[] = [];
  constructor(transformer: EventTransformer) {
    super({ tag: 'initial' });
    this.on(
      Send,
      async (e, emit) => {
        this.started.push(e.tag);
        // Registered before the first wait, so an abort that comes during the wait is caught. A
        // finished run has left the running set and can no longer be aborted by a later event.
        emit.signal.addEventListener('abort', () => this.aborted.push(e.tag));
        emit({ tag: `sending ${e.tag}` });
        await new Promise((r) => setTimeout(r, e.ms));
        emit({ tag: `sent ${e.tag}` });
      },
      transformer,
    );
  }
  get running(): boolean {
    return this.isRunning(Send);
  }
}

describe('event transformers', () => {
  // Three events: a slow one, a fast one while it runs, and one after both have ended.
  it.each<[string, EventTransformer, string[], string[], string[]]>([
    [
      'concurrent runs all at once',
      concurrent(),
      ['a', 'b', 'c'],
      ['sending a', 'sending b', 'sent b', 'sent a', 'sending c', 'sent c'],
      [],
    ],
    [
      'sequential runs one after another',
      sequential(),
      ['a', 'b', 'c'],
      ['sending a', 'sent a', 'sending b', 'sent b', 'sending c', 'sent c'],
      [],
    ],
    [
      'droppable drops what comes while one runs',
      droppable(),
      ['a', 'c'],
      ['sending a', 'sent a', 'sending c', 'sent c'],
      [],
    ],
    [
      'restartable cancels the running one',
      restartable(),
      ['a', 'b', 'c'],
      ['sending a', 'sending b', 'sent b', 'sending c', 'sent c'],
      ['a'],
    ],
  ])('%s', async (_name, transformer, started, seen, aborted) => {
    // With restartable, adding "b" aborts "a" at once; the wait of "a" still ends at 30 ms, but
    // "sent a" is swallowed. With sequential, "b" starts only at 30 ms and ends at 35 ms, well
    // inside the 100 ms advanced.
    const b = new TransformerBloc(transformer);
    const states: string[] = [];
    b.listen((s) => states.push(s.tag));
    b.add(new Send(30, 'a'));
    // True straight after `add`, because the handler starts synchronously.
    expect(b.running).toBe(true);
    b.add(new Send(5, 'b'));
    await vi.advanceTimersByTimeAsync(100);
    expect(b.running).toBe(false);
    b.add(new Send(5, 'c'));
    await vi.advanceTimersByTimeAsync(100);
    expect(b.started).toEqual(started);
    expect(states).toEqual(seen);
    expect(b.aborted).toEqual(aborted);
  });

  it('a dropped send can be made again once the first has failed', async () => {
    class Failing extends Bloc<Send, { tag: string }> {
      calls = 0;
      constructor() {
        super({ tag: 'initial' });
        this.on(
          Send,
          async () => {
            this.calls++;
            await new Promise((r) => setTimeout(r, 10));
            // The rejection is reported first and the run is then removed from the running set,
            // which lets a droppable event in again.
            throw new Error('network');
          },
          droppable(),
        );
      }
    }
    // With an observer set, the expected failures go there and not to the console.
    Bloc_.observer = { onError: vi.fn() };
    const b = new Failing();
    b.add(new Send(0, 'a'));
    b.add(new Send(0, 'b'));
    await vi.advanceTimersByTimeAsync(20);
    b.add(new Send(0, 'c'));
    await vi.advanceTimersByTimeAsync(20);
    // "a" runs and fails at 10 ms, "b" is dropped meanwhile, and "c" runs after that failure: two
    // calls.
    expect(b.calls).toBe(2);
  });

  it('close aborts the running handler and empties the queue', async () => {
    const b = new TransformerBloc(sequential());
    b.add(new Send(30, 'a'));
    b.add(new Send(5, 'b'));
    b.close();
    await vi.advanceTimersByTimeAsync(100);
    // Only "a" was running. "b" was still queued, so closing discards it without a start or an
    // abort.
    expect(b.aborted).toEqual(['a']);
    expect(b.started).toEqual(['a']);
  });
});

describe('Either', () => {
  it('folds both sides', () => {
    expect(fold(left<string>('bad') as Either<string, number>, (l) => `L:${l}`, (r) => `R:${r}`)).toBe('L:bad');
    expect(fold(right<number>(3), (l) => `L:${String(l)}`, (r) => `R:${r}`)).toBe('R:3');
  });
});
