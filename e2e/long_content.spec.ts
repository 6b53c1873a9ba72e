import type { Locator } from '@playwright/test';
import { accountAreaOf } from '../server/account/account_area';
import type { FleetArea } from '../server/fleet/fleet_area';
import type { ServerControl } from '../server/testing';
import { expect, test } from './fixtures';
import { LiveMapPage } from './pages/live_map_page';
import { seedCalmStart } from './pages/local_store';
import { ProfilePage } from './pages/profile_page';
import { t } from './support';

// Long server content: a long list keeps the screen's docked buttons in place, and a long unbroken text
// never makes a screen wider than the phone.

test.use({ scenario: 'signedInOwner' });

const fleet = (server: ServerControl) => server.state.area<FleetArea>('fleet').store;

/** How far the element and everything inside it reach past its own box, sideways. */
async function sidewaysOverflow(
  box: Locator,
): Promise<{ width: number; overflow: number; scrolled: number }> {
  return box.evaluate((root) => {
    const r = root.getBoundingClientRect();
    let overflow = 0;
    let scrolled = 0;
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const b = el.getBoundingClientRect();
      // Elements folded away (closed panels) have no size and draw nothing.
      if (b.width === 0 || b.height === 0) continue;
      overflow = Math.max(overflow, r.left - b.left, b.right - r.right);
      // Text that runs past its own box; a text cut with an ellipsis or clamped to lines is meant to be cut,
      // and a hidden one (the outline's notch text) draws nothing.
      const css = getComputedStyle(el);
      const cut =
        css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none' || css.visibility === 'hidden';
      if (!cut) overflow = Math.max(overflow, el.scrollWidth - el.clientWidth);
      scrolled = Math.max(scrolled, Math.abs(el.scrollLeft));
    }
    for (let el = root.parentElement; el; el = el.parentElement)
      scrolled = Math.max(scrolled, Math.abs(el.scrollLeft));
    return { width: r.width, overflow: Math.round(overflow), scrolled };
  });
}

test('the questions screen keeps its two buttons docked at the bottom while a long list scrolls', async ({
  page,
  server,
}) => {
  const data = accountAreaOf(server.state).data;
  const category = data.faqs[0]!.category;
  data.faqs = Array.from({ length: 40 }, (_, i) => ({
    ...data.faqs[0]!,
    category,
    question: `پرسش شماره ${i + 1} که برای آزمودن فهرستی بلند نوشته شده و دو سطر را پر می‌کند`,
    answer: `پاسخ ${i + 1}`,
  }));
  await seedCalmStart(page, server);
  const profile = new ProfilePage(page);
  await profile.open();
  await profile.openRow('support');
  const chat = page.getByRole('button', { name: t('profile.ticketToSupport') });
  const call = page.getByRole('link', { name: t('profile.callSupport') });
  await expect(page.getByRole('button', { name: data.faqs[0]!.question })).toBeVisible();
  const before = [await chat.boundingBox(), await call.boundingBox()];

  const last = page.getByRole('button', { name: data.faqs[39]!.question });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  const viewport = page.viewportSize()!;
  for (const [i, fab] of [chat, call].entries()) {
    const box = (await fab.boundingBox())!;
    expect(box, `button ${i} did not move`).toEqual(before[i]);
    // Docked: 16 px above the bottom edge of the phone, whatever was scrolled.
    expect(Math.round(viewport.height - (box.y + box.height))).toBe(16);
  }
  // The last question is not hidden under the buttons once scrolled to the end.
  const lastBox = (await last.boundingBox())!;
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual((await call.boundingBox())!.y);
});

test('a 200-character unbroken vehicle title leaves the location drawer its width, also when its time field takes focus', async ({
  page,
  server,
}) => {
  const [car] = fleet(server).carsOf(1);
  car!.title = 'W'.repeat(200);
  await seedCalmStart(page, server);
  const map = new LiveMapPage(page);
  await map.openFollowing();
  await map.openSettings();
  const row = map.drawerVehicles().filter({ hasText: car!.title });
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeInViewport();

  const opened = await sidewaysOverflow(map.drawer);
  expect(opened.width).toBeLessThanOrEqual(320);
  expect(opened.overflow).toBe(0);
  // The title wraps inside its card rather than being cut: all of it is there to read.
  await expect(row).toContainText(car!.title);

  await map.chooseMode('history');
  await map.drawer.getByRole('textbox', { name: t('map.startTime'), exact: true }).focus();
  const focused = await sidewaysOverflow(map.drawer);
  expect(focused).toEqual({ ...opened, scrolled: 0 });
  await row.scrollIntoViewIfNeeded();
  await map.screenshot('drawer-long-title');
});
