import type { Page } from '@playwright/test';
import type { AppTestHooks } from '../src/test_hooks';

type HookName = {
  [K in keyof AppTestHooks]: AppTestHooks[K] extends (...args: never[]) => unknown ? K : never;
}[keyof AppTestHooks];
type HookArgs<F> = F extends (...args: infer A) => unknown ? A : never;

/**
 * The app's test hooks, typed by the app's own declaration. Only for what no user can do from a screen; what
 * a user can do goes through the page objects.
 */
export class AppHooks {
  constructor(private readonly page: Page) {}

  /** Calls a hook and gives what it answers. */
  async ask<K extends HookName>(
    name: K,
    ...args: HookArgs<AppTestHooks[K]>
  ): Promise<Awaited<ReturnType<AppTestHooks[K]>>> {
    await this.page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
    return this.page.evaluate(
      ([n, a]) => {
        const app = (window as unknown as { __app: Record<string, (...x: unknown[]) => unknown> }).__app;
        return app[n]!(...a);
      },
      [name, args as unknown[]] as const,
    ) as Promise<Awaited<ReturnType<AppTestHooks[K]>>>;
  }

  async call<K extends HookName>(name: K, ...args: HookArgs<AppTestHooks[K]>): Promise<void> {
    await this.ask(name, ...args);
  }
}
