import { test as base, expect, type Page } from '@playwright/test';
import fa from '../assets/translations/fa.json' with { type: 'json' };
import en from '../assets/translations/en.json' with { type: 'json' };

type Tree = { [k: string]: string | Tree };

/** A text from the translation files, so tests never copy the app's wording. */
export function t(key: string, lang: 'fa' | 'en' = 'fa', args: Record<string, string> = {}): string {
  let node: string | Tree | undefined = lang === 'fa' ? (fa as Tree) : (en as Tree);
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  if (typeof node !== 'string') throw new Error(`no translation for ${key}`);
  return node.replace(/\{(\w+)\}/g, (_m, name: string) => args[name] ?? `{${name}}`);
}

export const serverUrl = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8788}/`;

/** Drives the app's browser-test hooks. */
export async function appHook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
  await page.evaluate(
    ([n, a]) => {
      const app = (window as unknown as { __app: Record<string, (...x: unknown[]) => unknown> }).__app;
      return void app[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__e2e_started')) {
        localStorage.clear();
        sessionStorage.setItem('__e2e_started', '1');
      }
    });
    await use(page);
  },
});
export { expect };
