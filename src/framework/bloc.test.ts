import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Bloc_, type BlocObserver } from './bloc';
import { left, right, fold, type Either } from './either';

abstract class Ev {}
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
    this.on(Boom, () => {
      throw new Error('handler failed');
    });
    this.on(Same, (_e, emit) => emit(this.state));
  }
}

// The handlers' waits run on fake timers: real timers of different lengths can fire out of order while a busy
// machine holds the event loop.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Bloc_.observer = undefined;
});

describe('Bloc', () => {
  it('runs handlers concurrently: states arrive in the order the answers do', async () => {
    const b = new TestBloc();
    const seen: string[] = [];
    b.listen((s) => seen.push(s.tag));
    b.add(new Load(30, 'slow'));
    b.add(new Load(5, 'fast'));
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
    b.close();
    await vi.advanceTimersByTimeAsync(15);
    b.add(new Load(0, 'y'));
    // Only the synchronous "loading" emit before close got through.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(b.state.tag).toBe('loading x');
  });
});

describe('Either', () => {
  it('folds both sides', () => {
    expect(fold(left<string>('bad') as Either<string, number>, (l) => `L:${l}`, (r) => `R:${r}`)).toBe('L:bad');
    expect(fold(right<number>(3), (l) => `L:${String(l)}`, (r) => `R:${r}`)).toBe('R:3');
  });
});
