/** A typed key for a locator entry, usually named after the interface it stands for. */
export interface Token<T> {
  readonly key: string;
  readonly __type?: T;
}
export function token<T>(key: string): Token<T> {
  return { key };
}

/** Code behind some registrations, loaded once on first need; loading fills their places in with real entries. */
interface DeferredCode {
  readonly load: () => Promise<void>;
  loading?: Promise<void>;
}

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'deferred'; code: DeferredCode };

/** A registration key: the token and, for a named entry, its name. */
export type RegistrationKey = readonly [Token<unknown>] | readonly [Token<unknown>, string];

/** Process-wide service locator: singletons and factories by type and optional name. */
export class Locator {
  private readonly entries = new Map<string, Entry>();
  private readonly order: string[] = [];

  private id(t: Token<unknown>, name?: string): string {
    return name ? `${t.key}#${name}` : t.key;
  }

  registerSingleton<T>(t: Token<T>, instance: T, name?: string): void {
    this.put(this.id(t, name), { kind: 'singleton', instance });
  }

  registerFactory<T>(t: Token<T>, create: () => T, name?: string): void {
    this.put(this.id(t, name), { kind: 'factory', create });
  }

  /**
   * Takes the places of `keys` now, in their order, for entries whose code is loaded later: `load` registers
   * the real entry of every key. Until it has run (see `ready`), looking one of them up fails.
   */
  registerDeferred(keys: readonly RegistrationKey[], load: () => Promise<void>): void {
    const code: DeferredCode = { load };
    for (const [t, name] of keys) this.put(this.id(t, name), { kind: 'deferred', code });
  }

  /** Loads the code of every deferred registration (once; a failed load is tried again at the next call). */
  async ready(): Promise<void> {
    const pending = new Set<DeferredCode>();
    for (const e of this.entries.values()) if (e.kind === 'deferred') pending.add(e.code);
    await Promise.all(
      [...pending].map((code) => {
        code.loading ??= code.load().catch((e: unknown) => {
          code.loading = undefined;
          throw e;
        });
        return code.loading;
      }),
    );
    const missing = [...this.entries].filter(([, e]) => e.kind === 'deferred').map(([id]) => id);
    if (missing.length) throw new Error(`deferred code did not register ${missing.join(', ')}`);
  }

  /** Registered and usable now, without waiting for code to load. */
  isReady<T>(t: Token<T>, name?: string): boolean {
    const e = this.entries.get(this.id(t, name));
    return e !== undefined && e.kind !== 'deferred';
  }

  /** Like `get`, after the code behind the entry has loaded. */
  async getAsync<T>(t: Token<T>, name?: string): Promise<T> {
    if (!this.isReady(t, name)) await this.ready();
    return this.get(t, name);
  }

  private put(id: string, entry: Entry): void {
    if (!this.entries.has(id)) this.order.push(id);
    this.entries.set(id, entry);
  }

  isRegistered<T>(t: Token<T>, name?: string): boolean {
    return this.entries.has(this.id(t, name));
  }

  get<T>(t: Token<T>, name?: string): T {
    const id = this.id(t, name);
    const e = this.entries.get(id);
    if (!e) throw new Error(`${id} is not registered in the locator`);
    if (e.kind === 'deferred') throw new Error(`${id} is registered, but its code is not loaded: await locator.ready()`);
    return (e.kind === 'singleton' ? e.instance : e.create()) as T;
  }

  /** Registration keys in the order they were first made. */
  registrations(): readonly string[] {
    return this.order;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.entries.clear();
    this.order.length = 0;
  }
}

export const locator = new Locator();
