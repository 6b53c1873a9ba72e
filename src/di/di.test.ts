/*
 * Exercises the locator on fresh instances: how singleton and factory entries answer lookups, and
 * how deferred entries keep their place until their code has loaded. The deferred cases share one
 * builder that lays out A, two places for B, and C, and counts the runs of the load callback. Each
 * case passes in a different load, which fills both places, waits, fails once or fills only one.
 */
import { describe, expect, it } from 'vitest';
import { Locator, token } from './di';

interface Svc {
  n: number;
}
const SvcToken = token<Svc>('Svc');

describe('Locator', () => {
  it('returns one singleton and a new instance per factory lookup', () => {
    const l = new Locator();
    const s = { n: 1 };
    l.registerSingleton(SvcToken, s);
    expect(l.get(SvcToken)).toBe(s);
    let made = 0;
    // The name makes the id `Svc#fresh`, so this entry sits beside the singleton under `Svc`
    // instead of replacing it.
    l.registerFactory(SvcToken, () => ({ n: ++made }), 'fresh');
    expect(l.get(SvcToken, 'fresh')).not.toBe(l.get(SvcToken, 'fresh'));
    expect(made).toBe(2);
    expect(l.get(SvcToken)).toBe(s);
  });
  it('fails clearly for an unregistered key and reports registrations', () => {
    const l = new Locator();
    expect(() => l.get(SvcToken)).toThrow(/Svc is not registered/);
    expect(l.isRegistered(SvcToken)).toBe(false);
    l.registerSingleton(SvcToken, { n: 0 }, 'x');
    expect(l.isRegistered(SvcToken, 'x')).toBe(true);
    expect(l.registrations()).toEqual(['Svc#x']);
  });
});

describe('deferred registrations', () => {
  const A = token<Svc>('A');
  const B = token<Svc>('B');
  const C = token<Svc>('C');

  function withDeferred(load: (l: Locator) => Promise<void>) {
    const l = new Locator();
    const calls = { n: 0 };
    l.registerSingleton(A, { n: 1 });
    // Both places share one code object, so `ready` calls this callback once for the pair.
    l.registerDeferred([[B], [B, 'named']], () => {
      calls.n++;
      return load(l);
    });
    // C comes after the deferred places on purpose: B filled in later must still be listed before
    // it.
    l.registerFactory(C, () => ({ n: 3 }));
    return { l, calls };
  }
  const fillB = async (l: Locator) => {
    l.registerSingleton(B, { n: 2 });
    l.registerFactory(B, () => ({ n: 22 }), 'named');
  };

  it('hold their places in the order, and keep them once their code has loaded', async () => {
    const { l } = withDeferred(fillB);
    const order = ['A', 'B', 'B#named', 'C'];
    expect(l.registrations()).toEqual(order);
    expect(l.isRegistered(B)).toBe(true);
    expect(l.isReady(B)).toBe(false);
    expect(() => l.get(B)).toThrow(/B is registered, but its code is not loaded/);
    expect(l.get(C).n).toBe(3);
    await l.ready();
    expect(l.registrations()).toEqual(order);
    expect(l.get(B).n).toBe(2);
    expect(l.get(B, 'named')).not.toBe(l.get(B, 'named'));
  });

  it('load their code once, however many ask at the same time', async () => {
    const { l, calls } = withDeferred(async (x) => {
      // The pause keeps the load unfinished while all three callers arrive, so they have to share
      // its promise.
      await new Promise((ok) => setTimeout(ok, 5));
      await fillB(x);
    });
    const [b] = await Promise.all([l.getAsync(B), l.ready(), l.getAsync(B, 'named')]);
    expect(b.n).toBe(2);
    await l.ready();
    expect(calls.n).toBe(1);
  });

  it('a load that fails is tried again at the next call', async () => {
    let attempt = 0;
    const { l, calls } = withDeferred(async (x) => {
      // The rejection clears the stored promise, so the second `ready` calls the load again and
      // `calls.n` reaches 2.
      if (++attempt === 1) throw new Error('offline');
      await fillB(x);
    });
    await expect(l.ready()).rejects.toThrow('offline');
    expect(l.isReady(B)).toBe(false);
    await l.ready();
    expect(l.get(B).n).toBe(2);
    expect(calls.n).toBe(2);
  });

  it('a load that leaves a place empty fails, naming the place', async () => {
    const { l } = withDeferred(async (x) => x.registerSingleton(B, { n: 2 }));
    await expect(l.ready()).rejects.toThrow('deferred code did not register B#named');
    // The place that was filled stays usable although `ready` rejected.
    expect(l.get(B).n).toBe(2);
  });
});
