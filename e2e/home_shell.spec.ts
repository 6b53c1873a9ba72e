import { expect, t, test } from './support';
import { HomePage } from './pages/home_page';
import { MessagesPage } from './pages/messages_page';
import { limitedUser, owner, signInAs } from './pages/session';
import { TestServer } from './pages/test_server';

const persian = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

interface WireMessage {
  id: number;
  title: string | null;
  body: string | null;
  isRead: boolean;
}

// The server is shared by the whole run until each worker gets its own: these tests change its messages,
// so they run one after another on a fresh seed.
test.describe.configure({ mode: 'serial' });

let server: TestServer;
test.beforeEach(async ({ request }) => {
  server = new TestServer(request);
  await server.reset();
});

test('a fresh owner lands on the dashboard with four tabs; the first page carries none of the shell', async ({
  page,
  request,
}) => {
  await signInAs(page, request, owner);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const home = new HomePage(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const firstPage = [...scripts];
  expect(firstPage.some((s) => /main_home_page/.test(s))).toBe(false);
  await home.openShell();
  expect(scripts.some((s) => /main_home_page/.test(s))).toBe(true);
  await home.closeAnnouncement();
  await home.expectTabs(['dashboard', 'map', 'management', 'profile']);
  await home.expectOnTab('dashboard');
  // 300 vehicles: no live start, and the groups are never asked for.
  expect(await server.requests('api/v1/CarGroup')).toHaveLength(0);
  expect(logs).toContain('Clarity Tracking Screen: DashboardScreen');
  await home.goTo('management');
  await expect(page.getByRole('heading', { name: t('general.management') })).toBeVisible();
  expect(logs).toContain('Clarity Tracking Screen: ManagementScreen');
});

test('a role-159 user with a stored last live choice lands on the map, with three tabs', async ({
  page,
  request,
}) => {
  await signInAs(page, request, limitedUser, {
    lastLiveChoice: { avlIds: [5302], groupIds: [0] },
    putAwayAnnouncements: [1101],
  });
  const home = new HomePage(page);
  await home.open();
  await home.expectOnTab('map');
  await home.expectTabs(['dashboard', 'map', 'profile']);
  // The map start reads the groups for the preselection.
  await expect.poll(async () => (await server.requests('api/v1/CarGroup')).length).toBe(1);
  // The command templates are warmed into the store for offline use.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('avl_sms_command_map'))).not.toBeNull();
});

test("the badge shows the server's unread count and falls after a message is read", async ({
  page,
  request,
}) => {
  test.setTimeout(45_000);
  const session = await signInAs(page, request, owner);
  const unread = await server.get<number>('api/v1/Notification/UnReadsCount', session.accessToken);
  expect(unread).toBeGreaterThan(1);
  const home = new HomePage(page);
  await home.open();
  await home.closeAnnouncement();
  await expect(home.unreadBadge).toHaveText(persian(unread));

  const messages = new MessagesPage(page);
  await messages.open();
  const id = await messages.markFirstUnreadRead();
  // The list reloads from the server, which now has it read.
  await expect(messages.readButton(id)).toHaveCount(0);
  await expect(messages.card(id)).toBeVisible();
  await messages.back();
  // The shell asks again at its next 10-second tick.
  await expect(home.unreadBadge).toHaveText(persian(unread - 1), { timeout: 15_000 });
});

test('the announcement shows once per start, and never again after "don\'t show again"', async ({
  page,
  request,
}) => {
  const session = await signInAs(page, request, owner);
  const [newest] = await server.get<WireMessage[]>('api/v1/Notification', session.accessToken, {
    PageIndex: '1',
    PageSize: '1',
    Kind: '3',
  });
  await server.forgetRequests();
  const home = new HomePage(page);
  await home.open();
  await expect(home.announcement).toBeVisible();
  await expect(home.announcement.getByText(newest!.title!)).toBeVisible();
  await expect(home.announcement.locator('img')).toHaveJSProperty('complete', true);
  await home.closeAnnouncement();
  // Moving between tabs is no new start.
  await home.goTo('management');
  await home.goTo('dashboard');
  await expect(home.announcement).toBeHidden();

  await home.restart();
  await expect(home.announcement).toBeVisible();
  await home.neverShowAnnouncementAgain();

  await home.restart();
  await expect
    .poll(
      async () =>
        (await server.requests('api/v1/Notification')).filter((r) => r.search.includes('Kind=3')).length,
    )
    .toBe(3);
  await page.waitForTimeout(500);
  await expect(home.announcement).toBeHidden();
});

test('a first sign-in is offered biometric sign-in after the start tab, once per start', async ({
  page,
  request,
}) => {
  await signInAs(page, request, limitedUser, { biometricOfferDue: true, putAwayAnnouncements: [1101] });
  const home = new HomePage(page);
  await home.open();
  await expect(home.biometricOffer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home.biometricOffer).toBeHidden();
  await home.goTo('profile');
  await page.waitForTimeout(300);
  await expect(home.biometricOffer).toBeHidden();
  await home.restart();
  await expect(home.biometricOffer).toBeVisible();
  await home.biometricOffer.getByRole('checkbox').check();
  await page.keyboard.press('Escape');
  await home.restart();
  await page.waitForTimeout(500);
  await expect(home.biometricOffer).toBeHidden();
});

test('the unread count is not polled while the app is in the background', async ({ page, request }) => {
  await signInAs(page, request, limitedUser, { putAwayAnnouncements: [1101] });
  await page.clock.install();
  const home = new HomePage(page);
  await home.open();
  const counts = async () => (await server.requests('Notification/UnReadsCount')).length;
  await expect.poll(counts).toBe(1);
  await page.clock.runFor(10_500);
  await expect.poll(counts).toBe(2);

  await home.setInBackground(true);
  await page.clock.runFor(60_000);
  await page.waitForTimeout(300);
  expect(await counts()).toBe(2);

  // Back in front: asked at once, and every 10 s again.
  await home.setInBackground(false);
  await expect.poll(counts).toBe(3);
  await page.clock.runFor(10_500);
  await expect.poll(counts).toBe(4);
});

test('messages page on past the first page; a body with markup shows as text', async ({ page, request }) => {
  const session = await signInAs(page, request, owner);
  const home = new HomePage(page);
  await home.open();
  await home.closeAnnouncement();
  const messages = new MessagesPage(page);
  await messages.open();
  await messages.scrollToEnd();
  const asked = (await server.requests('api/v1/Notification'))
    .map((r) => r.search)
    .filter((s) => s.startsWith('PageIndex'));
  expect(asked).toEqual(
    expect.arrayContaining(['PageIndex=2&PageSize=10&Kind', 'PageIndex=3&PageSize=10&Kind']),
  );
  const page3 = await server.get<WireMessage[]>('api/v1/Notification', session.accessToken, {
    PageIndex: '3',
    PageSize: '10',
  });
  await expect(messages.card(page3.at(-1)!.id)).toBeVisible();

  const all = await server.get<WireMessage[]>('api/v1/Notification', session.accessToken, {
    PageIndex: '1',
    PageSize: '100',
  });
  const marked = all.find((m) => /<\w+/.test(m.body ?? ''))!;
  await messages.list.evaluate((el) => el.scrollTo({ top: 0 }));
  const card = page.locator(`[data-message-id="${marked.id}"]`);
  await expect(card).toContainText(marked.body!.slice(0, 40));
  await expect(card.locator('b, i, img')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __markupRan?: boolean }).__markupRan),
  ).toBeUndefined();
});

test('toasts at one placement stand in a column', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
  await page.evaluate(() => {
    const app = (window as unknown as { __app: { toast(m: string): void } }).__app;
    app.toast('یک');
    app.toast('دو');
  });
  // Once they have moved into place, neither covers the other.
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all(
        ['یک', 'دو'].map((m) => page.getByRole('status').filter({ hasText: m }).boundingBox()),
      );
      return Math.abs(a!.y - b!.y) - Math.min(a!.height, b!.height);
    })
    .toBeGreaterThanOrEqual(0);
});
