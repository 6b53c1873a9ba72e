import type { Page } from '@playwright/test';
import { accountAreaOf } from '../../server/account/account_area';
import type { ServerControl } from '../../server/testing';
import { StorageKeys } from '../../src/utility/storage_manager';

/**
 * Adds entries to the local store before the app starts, after the scenario's session is in: what earlier
 * runs of the app would have left (the last live choice, announcements put away, the biometric offer answered).
 * Once per tab, so a reload keeps what the app stored since.
 */
export async function seedLocalStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    sessionStorage.setItem('__e2e_seeded', '1');
  }, entries);
}

/** A start with the biometric offer answered and every announcement of the server put away. */
export async function seedCalmStart(
  page: Page,
  server: ServerControl,
  entries: Record<string, string> = {},
): Promise<void> {
  const announcements = accountAreaOf(server.state)
    .data.messages.filter((m) => m.kind === 3)
    .map((m) => m.id);
  await seedLocalStore(page, { ...answeredBefore(announcements), ...entries });
}

/** What a user leaves who answered the biometric offer earlier and put the given announcements away. */
export function answeredBefore(putAway: number[] = []): Record<string, string> {
  return {
    [StorageKeys.biometricActivationDismissed]: 'true',
    ...(putAway.length ? { [StorageKeys.readedAnnouncements]: putAway.join(',') } : {}),
  };
}
