import fa from '../assets/translations/fa.json' with { type: 'json' };
import en from '../assets/translations/en.json' with { type: 'json' };
import type { Page } from '@playwright/test';

type Tree = { [k: string]: string | Tree };

/** A text from the translation files, so tests never copy the app's wording. */
export function t(key: string, lang: 'fa' | 'en' = 'fa', args: Record<string, string> = {}): string {
  let node: string | Tree | undefined = lang === 'fa' ? (fa as Tree) : (en as Tree);
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  if (typeof node !== 'string') throw new Error(`no translation for ${key}`);
  return node.replace(/\{(\w+)\}/g, (_m, name: string) => args[name] ?? `{${name}}`);
}

/** Resolves once a service worker is active for the page and has precached the app. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((ok) => reg.active!.addEventListener('statechange', () => ok()));
    }
  });
}

/** ASCII digits as the Persian interface shows them. */
export function persian(text: string | number): string {
  return String(text).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** A whole amount as the Persian interface groups it: Persian digits, "٬" between thousands. */
export function persianAmount(n: number): string {
  return persian(String(Math.trunc(n)).replace(/\B(?=(\d{3})+$)/g, '٬'));
}

/** Every theme with every language, for the tests that look at screens. */
export const LOOKS = [
  ['light', 'fa_IR'],
  ['dark', 'fa_IR'],
  ['light', 'en_US'],
  ['dark', 'en_US'],
] as const;
