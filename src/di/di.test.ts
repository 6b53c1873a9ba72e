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
