import { StorageKeys } from '../src/utility/storage_manager';
import { AppHooks } from './app_hooks';
import { expect, test } from './fixtures';
import { SplashPage } from './pages/splash_page';

// Tabs of one browser share the local store: they must share the session too, not race for it.

test.use({ scenario: 'signedInOwner' });

test('two tabs whose session expired renew it once, and both go on with it', async ({ page, context, server }) => {
  const second = await context.newPage();
  for (const tab of [page, second]) await new SplashPage(tab).open();
  server.state.tokens.expireAll();

  const answers = await Promise.all([page, second].map((tab) => new AppHooks(tab).ask('readProfile')));

  expect(answers).toEqual([true, true]);
  expect(server.requestsTo('api/v1/auth/refresh')).toHaveLength(1);
  const stored = await second.evaluate((key) => localStorage.getItem(key), StorageKeys.accessToken);
  expect(server.state.tokens.verify(`Bearer ${stored}`)).not.toBeNull();
  // Each tab's answered read carried the one renewed token (a read sent after the renewal needs no replay).
  const withRenewed = server.requestsTo('api/v1/User').filter((r) => r.headers.authorization === `Bearer ${stored}`);
  expect(withRenewed).toHaveLength(2);
});
