/*
 * Drives the alarm-rule screens in a browser and checks what the page shows, what was posted to
 * the upsert path and what the fleet store holds afterwards. Each test reaches the list through
 * openList, and the tests that add a rule go on through newRuleFor, which leaves the editor on its
 * condition step. From there next leads to the message and channels, and one more next sends the
 * rule. The expected card counts, vehicles and regions come from the seeded scenario, so a changed
 * seed changes them too.
 */
import { fleetOwnerId, type FleetArea } from '../server/fleet/fleet_area';
import type { ServerControl } from '../server/testing';
import { StorageKeys } from '../src/utility/storage_manager';
import { expect, test } from './fixtures';
import { EventEditorPage } from './pages/event_editor_page';
import { EventsListPage } from './pages/events_list_page';
import { HomePage } from './pages/home_page';
import { seedLocalStore } from './pages/local_store';
import { LOOKS, persian, t } from './support';

/**
 * The same string finds the recorded requests and places the fault, so both follow a change of
 * route made here.
 */
const UPSERT = 'api/v1/Event/UpsertEvent';
const fleet = (server: ServerControl) => server.state.area<FleetArea>('fleet').store;
/**
 * Takes the newest request recorded for the path. With none recorded the read throws, so wait for
 * a sign that the save went through, such as its toast, before calling this.
 */
const lastBody = (server: ServerControl, path: string) =>
  JSON.parse(server.requestsTo(path).at(-1)!.body) as Record<string, unknown>;
/**
 * Stored before each start so that neither the biometric prompt nor these announcements come up
 * over the list.
 */
const calm = {
  [StorageKeys.biometricActivationDismissed]: 'true',
  [StorageKeys.readedAnnouncements]: '1001,1101',
};
const SPEED = 'سرعت غیرمجاز';
const CONTACT = '09121111111';

/**
 * The store is seeded before the app opens, because the app has to find these values when it
 * starts. Entries in extra win over the calm ones. The lang argument only tells the page object
 * which language to expect; the interface language itself comes from a locale entry in extra, so
 * an English run has to pass both.
 */
async function openList(page: import('@playwright/test').Page, extra: Record<string, string> = {}, lang: 'fa' | 'en' = 'fa') {
  await seedLocalStore(page, { ...calm, ...extra });
  const home = new HomePage(page);
  await home.open();
  const list = new EventsListPage(page);
  await list.open(home, lang);
  return list;
}

/** Opens a new rule and ticks the vehicles on step 0. */
async function newRuleFor(page: import('@playwright/test').Page, list: EventsListPage, vehicles: string[]) {
  await list.addEvent();
  const editor = new EventEditorPage(page);
  await editor.expectShown();
  // Ticking this group does not put every vehicle into the rule: the speed test ticks it too, and
  // still sends only the two vehicles it ticked by title.
  await editor.tickGroup('همه');
  for (const v of vehicles) await editor.tickVehicle(v);
  await editor.next();
  return editor;
}

test.describe('an owner managing alarm events', () => {
  test.use({ scenario: 'signedInOwner' });

  test('creates a speed rule for two vehicles, edits its message, switches it off, reads its alerts and deletes it', async ({
    page,
    server,
  }) => {
    // The vehicles are ticked in this order, and the check on avlIds below compares the order as
    // well.
    const [a, b] = fleet(server).carsOf(fleetOwnerId);
    const list = await openList(page);
    // Three rules are seeded, so the list goes to 4 after the save and back to 3 after the
    // deletion.
    await expect(list.cards).toHaveCount(3);

    const editor = await newRuleFor(page, list, [a!.title, b!.title]);
    await editor.chooseCondition(SPEED);
    const card = editor.condition(SPEED);
    const limit = editor.conditionInput(card, 'حداکثر سرعت (کیلومتر بر ساعت)');
    await expect(limit).toHaveValue('120');
    // Differs from the offered 120, so the later checks can tell a kept value from a default
    // filled in again.
    await limit.fill('95');
    await editor.screenshot('event-editor-conditions');
    await editor.next();
    await editor.message.fill('سرعت بالا');
    await editor.toggleChannel(CONTACT, 'events.SMS');
    await editor.screenshot('event-editor-alerts');
    await editor.next();
    await expect(page.getByText(t('events.success.addEventSuccess'))).toBeVisible();

    const sent = lastBody(server, UPSERT);
    // A null id marks a rule that does not exist yet; the edit further down must send the stored
    // id instead.
    expect(sent).toMatchObject({ id: null, title: 'PointProperties', CustomMessage: 'سرعت بالا', enable: true, regionIds: [] });
    expect(sent.avlIds).toEqual([a!.avlId, b!.avlId]);
    // The catalogue's own spelling of the key goes out.
    expect(sent.eventSetting).toEqual([
      expect.objectContaining({ Property: 'سرعت', LongValue: '95', basicEventId: 1, timeStatus: null }),
    ]);
    // The whole array is compared, so a second channel or another contact slipping in would fail
    // here.
    expect(sent.eventAlertSetting).toEqual([{ eventAlertTypeId: 1, Data: CONTACT }]);
    const created = list.card('سرعت بالا');
    await expect(created).toHaveCount(1);
    await expect(list.cards).toHaveCount(4);
    await list.screenshot('event-list');

    // Every value is back when it opens again.
    await list.edit(created);
    await editor.expectShown();
    await expect(editor.vehicle(a!.title)).toBeChecked();
    await expect(editor.vehicle(b!.title)).toBeChecked();
    await editor.next();
    await expect(editor.conditionInput(editor.condition(SPEED), 'حداکثر سرعت (کیلومتر بر ساعت)')).toHaveValue('95');
    await editor.next();
    await expect(editor.message).toHaveValue('سرعت بالا');
    await expect(editor.contact(CONTACT).getByRole('button', { name: t('events.SMS') })).toHaveAttribute('aria-pressed', 'true');
    // The placeholder goes in at position 0, ahead of the text already there. Its label has a
    // space, while the token written into the message has an underscore between ## marks.
    await editor.insertPlaceholder('نام خودرو', 0);
    await expect(editor.message).toHaveValue('[##نام_خودرو##]سرعت بالا');
    await editor.next();
    await expect(list.card('[##نام_خودرو##]سرعت بالا')).toHaveCount(1);
    // One request for the creation and one for the edit; a double submit would make it three.
    expect(server.requestsTo(UPSERT)).toHaveLength(2);
    const edited = lastBody(server, UPSERT);
    // The creation sent no id, so it is read from the store, where the new rule is the last one.
    const id = fleet(server).events.at(-1)!.id;
    expect(edited).toMatchObject({ id, CustomMessage: '[##نام_خودرو##]سرعت بالا', avlIds: [a!.avlId, b!.avlId] });
    expect(edited.eventSetting).toEqual([expect.objectContaining({ LongValue: '95', longStatus: '1' })]);

    const card2 = list.card('[##نام_خودرو##]سرعت بالا');
    await expect(card2.getByTestId('event-status')).toHaveText(t('events.active'));
    await list.switchOnOff(card2);
    await expect(card2.getByTestId('event-status')).toHaveText(t('events.inactive'));
    // This reads the store once and does not retry, so the wait for the inactive label has to come
    // first.
    expect(fleet(server).events.find((e) => e.id === id)!.enable).toBe(false);

    const log = await list.lastAlerts(card2);
    await expect(log.getByTestId('event-log-row')).toHaveCount(10);
    // In the alerts the token is replaced by the vehicle's title. Several rows can carry the same
    // text, hence the first one.
    await expect(log.getByText(`${a!.title}سرعت بالا`).first()).toBeVisible();
    await page.waitForTimeout(400);
    await list.screenshot('event-log');
    await log.getByRole('button', { name: t('general.close') }).click();

    await list.delete(card2);
    await expect(page.getByText(t('events.success.deleteSuccess'))).toBeVisible();
    await expect(list.cards).toHaveCount(3);
    expect(fleet(server).events.some((e) => e.id === id)).toBe(false);
  });

  test('a save without a channel is refused, and one the server refuses keeps the editor and its values', async ({
    page,
    server,
  }) => {
    const [a] = fleet(server).carsOf(fleetOwnerId);
    const list = await openList(page);
    const editor = await newRuleFor(page, list, [a!.title]);
    await editor.chooseCondition(SPEED);
    await editor.next();
    await editor.message.fill('پیام آزمایشی');
    await editor.next();
    await editor.expectToast('events.selectSendEventMethod');
    // The missing channel is caught in the page, before anything is sent.
    expect(server.requestsTo(UPSERT)).toHaveLength(0);

    await editor.toggleChannel(CONTACT, 'events.SMS');
    // The fault answers one request: the last next of this test is accepted without any call to
    // clear it.
    server.fault({ path: UPSERT, status: 400, body: { message: 'Avl Not Found' } });
    await editor.next();
    await editor.expectToast('events.errors.avlNotFound');
    // Still one request, so the app does not repeat a refused save on its own.
    expect(server.requestsTo(UPSERT)).toHaveLength(1);
    await expect(editor.message).toHaveValue('پیام آزمایشی');
    await expect(editor.contact(CONTACT).getByRole('button', { name: t('events.SMS') })).toHaveAttribute('aria-pressed', 'true');
    await editor.next();
    await expect(page.getByText(t('events.success.addEventSuccess'))).toBeVisible();
    await expect(list.card('پیام آزمایشی')).toHaveCount(1);
  });

  for (const [theme, locale] of LOOKS) {
    test(`the list and the editor in ${theme}, ${locale}`, async ({ page, server }) => {
      const lang = locale === 'fa_IR' ? 'fa' : 'en';
      const [a] = fleet(server).carsOf(fleetOwnerId);
      // The theme and the locale are read from the store at start, so each look gets its own fresh
      // page.
      const list = await openList(page, { [StorageKeys.themeMode]: theme, locale }, lang);
      await list.screenshot(`event-list-${theme}-${locale}`);
      // The second seeded rule is opened because the checks below need what it holds: the owner's
      // fourth vehicle and the condition on entering and leaving a region.
      await list.edit(list.cards.nth(1), lang);
      const editor = new EventEditorPage(page);
      await editor.expectShown();
      await expect(editor.vehicle(fleet(server).carsOf(fleetOwnerId)[3]!.title)).toBeChecked();
      await editor.screenshot(`event-editor-cars-${theme}-${locale}`);
      await editor.next();
      await expect(editor.condition('ورود و خروج از محدوده')).toBeVisible();
      await editor.screenshot(`event-editor-conditions-${theme}-${locale}`);
      await editor.next();
      await editor.screenshot(`event-editor-alerts-${theme}-${locale}`);
      await editor.openTimeWindow('events.notifyOutOfDuration', lang);
      await page.waitForTimeout(400);
      await editor.screenshot(`event-editor-time-window-${theme}-${locale}`);
      // Confirmed without touching the range, so the text checked next is the dialog's default,
      // 07:00 to 17:00, written in the digits of the language.
      await page.getByTestId('time-range-dialog').getByRole('button', { name: t('general.confirm', lang) }).click();
      await expect(editor.screen.getByTestId('time-window')).toHaveText(lang === 'fa' ? '۰۷:۰۰ - ۱۷:۰۰' : '07:00 - 17:00');
      expect(a).toBeDefined();
    });
  }
});

test.describe('an owner with regions', () => {
  test.use({ scenario: 'signedInOwner' });

  test('the region dialog\'s root follows its regions, and a tap on it does what it shows', async ({ page, server }) => {
    const [a] = fleet(server).carsOf(fleetOwnerId);
    const regions = fleet(server).regions.filter((r) => r.userId === fleetOwnerId);
    // With a single region, unticking it would leave none, and the test could not tell "not all"
    // from "nothing chosen".
    expect(regions.length).toBeGreaterThan(1);
    const list = await openList(page);
    const editor = await newRuleFor(page, list, [a!.title]);
    await editor.chooseCondition('ورود و خروج از محدوده');
    const dialog = page.getByTestId('region-dialog');
    // The exact match keeps out a region whose title merely contains this word.
    const root = dialog.getByRole('checkbox', { name: 'همه', exact: true });
    const region = (title: string) => dialog.getByRole('checkbox', { name: title, exact: true });
    for (const r of regions) await region(r.title).check();
    await expect(root).toBeChecked();
    // One region off: the root is no longer all of them.
    await region(regions[0]!.title).uncheck();
    await expect(root).not.toBeChecked();
    await region(regions[0]!.title).check();
    await expect(root).toBeChecked();
    // A tap on the ticked root unticks it and every region with it.
    await root.click();
    await expect(root).not.toBeChecked();
    for (const r of regions) await expect(region(r.title)).not.toBeChecked();
    await root.click();
    for (const r of regions) await expect(region(r.title)).toBeChecked();
    await dialog.getByRole('button', { name: t('general.confirm') }).click();
    // The card gives the count in Persian digits: with two regions it reads ۲ before the words.
    await expect(editor.condition('ورود و خروج از محدوده')).toContainText(`${persian(String(regions.length))} منطقه انتخاب شده`);
  });
});

test.describe('an owner without regions', () => {
  test.use({ scenario: 'ownerWithoutRegions' });

  test('a region condition shows the no-region dialog and is not chosen', async ({ page, server }) => {
    const [a] = fleet(server).carsOf(fleetOwnerId);
    const list = await openList(page);
    const editor = await newRuleFor(page, list, [a!.title]);
    await editor.chooseCondition('ورود و خروج از محدوده');
    const dialog = page.getByTestId('no-region-dialog');
    await expect(dialog.getByText(t('events.errors.noRegionDefined'))).toBeVisible();
    await page.waitForTimeout(400);
    await editor.screenshot('event-editor-no-region');
    await dialog.getByRole('button', { name: t('general.close') }).click();
    // Closing the dialog must leave no condition behind, and next then refuses to go on with an
    // empty list.
    await expect(editor.screen.getByTestId('event-condition-card')).toHaveCount(0);
    await editor.next();
    await editor.expectToast('events.selectAtLeastOneEvent');
  });
});
