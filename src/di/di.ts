/** A typed key for a locator entry, usually named after the interface it stands for. */
export interface Token<T> {
  readonly key: string;
  readonly __type?: T;
}
export function token<T>(key: string): Token<T> {
  return { key };
}

type Entry = { kind: 'singleton'; instance: unknown } | { kind: 'factory'; create: () => unknown };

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
