/*
 * Follows the home page from its start: which tab and dialogs appear, the unread badge, the inbox
 * and the end of a session. What an earlier start left behind is seeded into the browser's store,
 * and leaving an entry out is how a test makes a dialog due. Expected values are mostly taken from
 * the server's own inbox and request record. Tests about timed requests install the page's clock
 * before the app opens and then run it by hand. The last test needs no sign-in and compares the
 * places of two toasts.
 */
import { StorageKeys } from '../src/utility/storage_manager';
import { AppHooks } from './app_hooks';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { LiveMapPage } from './pages/live_map_page';
import { answeredBefore, seedLocalStore } from './pages/local_store';
import { inboxOf, MessagesPage } from './pages/messages_page';
import { LoginPage } from './pages/login_page';
import { SplashPage } from './pages/splash_page';
import { persian, t } from './support';

test.describe('an owner with the whole fleet', () => {
  test.use({ scenario: 'signedInOwner' });

  test('lands on the dashboard with four tabs; the first page carries none of the shell', async ({
    page,
    server,
  }) => {
    await seedLocalStore(page, answeredBefore());
    const scripts: string[] = [];
    // The listener has to be attached before the first page opens, or scripts requested early
    // would be missing from the record.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const splash = new SplashPage(page);
    await splash.open();
    await splash.expectShown();
    // Searches the list as it stands at the moment of the call, so the same helper can be asked
    // again after more chunks have arrived.
    const loaded = (chunk: RegExp) => scripts.some((s) => chunk.test(s));

    const home = new HomePage(page);
    await home.openShell();
    // The shell and its start tab come as chunks of their own, loaded while the splash shows.
    expect(loaded(/main_home_page/)).toBe(true);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    expect(loaded(/dashboard_page/)).toBe(true);
    await home.closeAnnouncement();
    await home.expectTabs(['dashboard', 'map', 'management', 'profile']);
    await home.expectOnTab('dashboard');
    // Hundreds of vehicles: no live start, so the groups are never asked for.
    expect(server.requestsTo('api/v1/CarGroup')).toHaveLength(0);
    await expect.poll(() => home.trackedScreens()).toContain('DashboardScreen');
    await home.goTo('management');
    await expect(page.getByRole('heading', { name: t('general.management') })).toBeVisible();
    await expect.poll(() => home.trackedScreens()).toContain('ManagementScreen');
    await home.screenshot('home-management');
  });

  test("the badge shows the server's unread count and falls after a message is read", async ({
    page,
    session,
    server,
  }) => {
    // The badge check at the end may alone take up to 15 seconds, on top of the page loads before
    // it.
    test.setTimeout(45_000);
    await seedLocalStore(page, answeredBefore());
    const unread = inboxOf(server, session!.userId).filter((m) => !m.isRead).length;
    // With at least two unread, one can be read and the badge still has a number to show.
    expect(unread).toBeGreaterThan(1);
    const home = new HomePage(page);
    await home.open();
    await home.closeAnnouncement();
    await expect(home.unreadBadge).toHaveText(persian(unread));

    const messages = new MessagesPage(page);
    await messages.open();
    const id = await messages.markFirstUnreadRead();
    // The list reloads from the server, which now holds it read.
    await expect(messages.readButton(id)).toHaveCount(0);
    // Reading takes away the button, not the message: the card must stay in the list.
    await expect(messages.card(id)).toBeVisible();
    await messages.back();
    // The shell asks again at its next 10-second tick.
    await expect(home.unreadBadge).toHaveText(persian(unread - 1), { timeout: 15_000 });
  });

  test('the announcement shows once per start, and never again after "don\'t show again"', async ({
    page,
    session,
    server,
  }) => {
    await seedLocalStore(page, answeredBefore());
    // Takes the first message of kind 3 in the order inboxOf gives, and its title must be the one
    // the dialog shows.
    const newest = inboxOf(server, session!.userId).find((m) => m.kind === 3)!;
    const home = new HomePage(page);
    await home.open();
    await expect(home.announcement.getByText(newest.title!)).toBeVisible();
    // The picture comes from the server's base address.
    await expect(home.announcement.locator('img')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete. A natural width above zero shows that
    // a picture really arrived.
    expect(
      await home.announcement.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);
    await home.closeAnnouncement();
    // Moving between tabs is no new start.
    await home.goTo('management');
    await home.goTo('dashboard');
    await expect(home.announcement).toBeHidden();

    await home.restart();
    await expect(home.announcement).toBeVisible();
    await home.neverShowAnnouncementAgain();

    await home.restart();
    // One open and two restarts make three requests with Kind=3. Waiting for the third, and a
    // little longer, gives the dialog its chance to appear; a check for hidden made straight after
    // the restart would pass before anything had loaded.
    await expect
      .poll(() => server.requestsTo('api/v1/Notification').filter((r) => r.search.includes('Kind=3')).length)
      .toBe(3);
    await page.waitForTimeout(500);
    await expect(home.announcement).toBeHidden();
  });

  test('the inbox pages past its first page, and a body holding markup shows as text', async ({
    page,
    session,
    server,
  }) => {
    await seedLocalStore(page, answeredBefore([1001]));
    const home = new HomePage(page);
    await home.open();
    const messages = new MessagesPage(page);
    await messages.open();
    await messages.scrollToEnd();
    const asked = server
      .requestsTo('api/v1/Notification')
      .map((r) => r.search)
      .filter((s) => s.startsWith('PageIndex'));
    // Other entries, such as the first page or a repeat, are allowed. What counts is that
    // scrolling asked for pages 2 and 3 with ten messages each.
    expect(asked).toEqual(
      expect.arrayContaining(['PageIndex=2&PageSize=10&Kind', 'PageIndex=3&PageSize=10&Kind']),
    );
    const inbox = inboxOf(server, session!.userId);
    await expect(messages.card(inbox.at(-1)!.id)).toBeVisible();

    // Picks a message whose body has a less-than sign followed directly by a word character, the
    // shape of an opening tag.
    const marked = inbox.find((m) => /<\w+/.test(m.body ?? ''))!;
    await messages.list.evaluate((el) => el.scrollTo({ top: 0 }));
    const card = messages.card(marked.id);
    await expect(card).toContainText(marked.body!.slice(0, 30));
    // The text check above shows the body is there; finding no such element in the card shows that
    // its tags were written out as characters.
    await expect(card.locator('b, i, img')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __markupRan?: boolean }).__markupRan),
    ).toBeUndefined();
    await messages.screenshot('messages');
  });
});

test.describe('a role-159 user', () => {
  test.use({ scenario: 'limitedUser' });

  test('with a stored last live choice lands on the map, with three tabs', async ({ page, server }) => {
    // The stored vehicle and group choice is what sends this start to the map instead of the
    // dashboard. The announcement is marked as read so that no dialog covers the tabs.
    await seedLocalStore(page, {
      ...answeredBefore([1101]),
      [StorageKeys.lastAvlIds]: '5302',
      [StorageKeys.lastCarGroupIds]: '0',
    });
    const home = new HomePage(page);
    await home.open();
    await home.expectOnTab('map');
    await home.expectTabs(['dashboard', 'map', 'profile']);
    // The map start reads the groups for its preselection.
    await expect.poll(() => server.requestsTo('api/v1/CarGroup').length).toBe(1);
    // The command templates are warmed into the store for offline use.
    await expect
      .poll(() => page.evaluate((k) => localStorage.getItem(k), StorageKeys.avlSmsCommands))
      .not.toBeNull();
  });

  test('after a first sign-in is offered biometric sign-in once per start, until told not to', async ({
    page,
  }) => {
    // Only the announcement is put away. The entry for the biometric offer is left out on purpose,
    // which makes the offer due at this start.
    await seedLocalStore(page, { [StorageKeys.readedAnnouncements]: '1101' });
    const home = new HomePage(page);
    await home.open();
    await expect(home.biometricOffer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(home.biometricOffer).toBeHidden();
    await home.goTo('profile');
    // A check for hidden passes at once, so a dialog brought back by the change of tab needs a
    // moment to show itself first.
    await page.waitForTimeout(300);
    await expect(home.biometricOffer).toBeHidden();

    await home.restart();
    await expect(home.biometricOffer).toBeVisible();
    // The ticked box makes the difference: closing with Escape alone, as above, only lasts until
    // the next start.
    await home.biometricOffer.getByRole('checkbox').check();
    await page.keyboard.press('Escape');
    await home.restart();
    await page.waitForTimeout(500);
    await expect(home.biometricOffer).toBeHidden();
  });

  test('the start dialogs come one at a time: the announcement, then the biometric offer once it is put away', async ({
    page,
  }) => {
    // Nothing is seeded, so the announcement and the biometric offer are both due and have to
    // queue.
    const home = new HomePage(page);
    await home.open();
    await expect(home.announcement).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(home.biometricOffer).toBeHidden();
    await home.closeAnnouncement();
    await expect(home.biometricOffer).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('a session that ends under two open dialogs leaves only the sign-in screen, and no queued dialog opens after', async ({
    page,
    server,
  }) => {
    await seedLocalStore(page, { [StorageKeys.lastAvlIds]: '5302', [StorageKeys.lastCarGroupIds]: '0' });
    // Installed before the app opens, so that its timers are created on the clock this test moves.
    await page.clock.install();
    const home = new HomePage(page);
    await home.open();
    // The tab bar is hidden from assistive technology under the dialog: the map is the tab shown.
    await expect(page.locator('[data-home-tab="map"]')).toBeAttached();
    // The announcement first; the biometric offer waits behind it.
    await expect(home.announcement).toBeVisible();
    // The map's first answer is in: a tick while it is still on its way would be dropped, not sent.
    await new LiveMapPage(page).expectVehicleCount(1);
    // The next live poll is refused: the access-denied dialog stands over the announcement.
    server.fault({ path: 'api/v2/Points', status: 403 });
    // Half a second more than the 10-second interval, so one poll falls due within the run.
    await page.clock.runFor(10_500);
    // Both stand; the one below is hidden from assistive technology, so they are counted as elements.
    const dialogs = page.locator('[role="dialog"]');
    await expect(dialogs).toHaveCount(2);
    await expect(dialogs.last()).toContainText(t('generalError.accessDenied'));
    // The next requests find the session expired, and its renewal is refused.
    server.expireAccessTokens();
    server.fault({ path: 'api/v1/auth/refresh', status: 401, body: { message: 'expired' }, count: 5 });
    await page.clock.runFor(10_500);
    const login = new LoginPage(page);
    await login.expectShown();
    await login.expectExpiredSessionNotice();
    // Two dialogs stood before the session ended. The single one left is the expired-session
    // notice, so both earlier ones were taken down with the home page.
    await expect(dialogs).toHaveCount(1);
    await login.closeNotice();
    // Gives the biometric offer, which was waiting behind the announcement, time to open if it
    // were still queued.
    await page.clock.runFor(2_000);
    await expect(dialogs).toHaveCount(0);
    await expect(home.biometricOffer).toHaveCount(0);
    await login.expectShown();
  });

  test('the unread count is not asked for while the app is in the background', async ({ page, server }) => {
    await seedLocalStore(page, answeredBefore([1101]));
    await page.clock.install();
    const home = new HomePage(page);
    await home.open();
    const counts = () => server.requestsTo('Notification/UnReadsCount').length;
    await expect.poll(counts).toBe(1);
    await page.clock.runFor(10_500);
    await expect.poll(counts).toBe(2);

    await home.setInBackground(true);
    // Six ticks of 10 seconds would fit into this minute. The short real pause after it lets a
    // request sent in spite of the background reach the server before the count is read.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(300);
    expect(counts()).toBe(2);

    // Back in front: asked at once, and every 10 s again.
    await home.setInBackground(false);
    await expect.poll(counts).toBe(3);
    await page.clock.runFor(10_500);
    await expect.poll(counts).toBe(4);
  });
});

test('toasts at one placement stand in a column', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.open();
  const hooks = new AppHooks(page);
  await hooks.call('toast', 'یک');
  await hooks.call('toast', 'دو');
  // Once they have moved into place, neither covers the other.
  await expect
    .poll(async () => {
      // Compares the distance between the top edges with the smaller height. Tops at 100 and 156
      // with heights of 48 give 56 - 48 = 8, so they stand apart; tops at 100 and 120 give -28, an
      // overlap. It is polled because the toasts are still moving at first.
      const [a, b] = await Promise.all(
        ['یک', 'دو'].map((m) => page.getByRole('status').filter({ hasText: m }).boundingBox()),
      );
      return Math.abs(a!.y - b!.y) - Math.min(a!.height, b!.height);
    })
    .toBeGreaterThanOrEqual(0);
});
