import { expect, type Locator, type Page } from '@playwright/test';
import { accountAreaOf } from '../../server/account/account_area';
import type { FleetArea } from '../../server/fleet/fleet_area';
import { StorageKeys } from '../../src/utility/storage_manager';
import { fleetOwnerId, type FleetCar } from '../../server/fleet/seed';
import type { ServerControl } from '../../server/testing';
import { AppHooks } from '../app_hooks';
import { t } from '../support';
import { AppScreen } from './app_screen';
import { HomePage } from './home_page';
import { seedLocalStore } from './local_store';

type Lang = 'fa' | 'en';

const persianDigits = (s: string) => s.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/** The server's side of a command test: the owner's fleet, the simulated trackers and what arrived. */
export class TrackerNetwork {
  constructor(private readonly server: ServerControl) {}

  private get fleet(): FleetArea {
    return this.server.state.area<FleetArea>('fleet');
  }

  /** The owner's vehicles, in the order the server lists them. */
  cars(): FleetCar[] {
    return this.fleet.store.carsOf(fleetOwnerId);
  }

  /** Vehicles whose trackers take the plain-word commands and have one SIM number. */
  commandable(): FleetCar[] {
    return this.cars().filter((c) => c.avlTypeID === 1 && /^0\d{10}$/.test(c.simPhone));
  }

  /** The texts of every row the app uploaded for the tracker, in order. */
  uploadedTexts(avlId: number): string[] {
    return this.server
      .requestsTo('api/v1/Avl/SmsCommand')
      .filter((r) => r.method === 'POST' && /avl\/smscommand$/i.test(r.path))
      .flatMap((r) =>
        (JSON.parse(r.body) as { avlID: number; textCMD: string }[]).filter((x) => x.avlID === avlId),
      )
      .map((x) => x.textCMD);
  }

  /** What the tracker behind a SIM number has received. */
  receivedBy(simPhone: string): string[] {
    return this.fleet.sms
      .deviceLog(simPhone)
      .filter((e) => e.direction === 'received')
      .map((e) => e.body);
  }

  /** Every text any phone handed to the network. */
  textsSent(): string[] {
    return this.server.requestsTo('sim/sms/send').map((r) => (JSON.parse(r.body) as { body: string }).body);
  }

  /** The app's phone, once it has listened for texts. */
  async phone(): Promise<string> {
    await expect.poll(() => this.fleet.sms.phones().length).toBe(1);
    return this.fleet.sms.phones()[0]!;
  }

  /** A text from any number to the phone. */
  textFrom(from: string, to: string, body: string): void {
    this.fleet.sms.deliverFrom(from, to, body);
  }
}

/** The command screen in the user's words. */
export class SmsCommandPage extends AppScreen {
  readonly hooks = new AppHooks(this.page);

  constructor(
    page: Page,
    readonly lang: Lang = 'fa',
  ) {
    super(page);
  }

  /**
   * Opens the app (the scenario has signed the owner in), the management tab and its command screen, for a
   * user who answered the shell's biometric offer and its announcements on an earlier start.
   */
  static async open(page: Page, server: ServerControl, lang: Lang = 'fa'): Promise<SmsCommandPage> {
    const announcements = accountAreaOf(server.state)
      .data.messages.filter((m) => m.kind === 3)
      .map((m) => m.id);
    await seedLocalStore(page, {
      [StorageKeys.biometricActivationDismissed]: 'true',
      [StorageKeys.readedAnnouncements]: announcements.join(','),
      ...(lang === 'en' ? { locale: 'en_US' } : {}),
    });
    const home = new HomePage(page);
    await home.open();
    // The shell fetches the command templates once at start; the sheet reads what it stored.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('avl_sms_command_map') !== null))
      .toBe(true);
    // The tab's name in the interface language.
    await page.getByRole('tab', { name: t('home.tabs.management', lang) }).click();
    await page.getByRole('button', { name: t('avlSmsCommand.avlSmsCommandTitle', lang) }).click();
    const screen = new SmsCommandPage(page, lang);
    await expect(screen.root).toBeVisible();
    return screen;
  }

  get root(): Locator {
    return this.page.getByTestId('sms-command-screen');
  }
  get vehicleSelector(): Locator {
    return this.page.getByRole('button', { name: t('avlSmsCommand.chooseVehicle', this.lang) });
  }
  get bubbles(): Locator {
    return this.page.getByTestId('message-bubble');
  }
  /** The dialog of one command's variables. */
  get dialog(): Locator {
    return this.page.getByTestId('command-dialog');
  }
  get commandSheet(): Locator {
    return this.page.getByTestId('command-sheet');
  }

  async chooseVehicle(title: string): Promise<void> {
    await this.vehicleSelector.click();
    await this.page.getByRole('option', { name: title, exact: true }).click();
  }

  async openCommands(): Promise<void> {
    await this.page.getByRole('button', { name: t('avlSmsCommand.newCommand', this.lang) }).click();
  }

  /** Opens a command of the list by its title key. */
  async pickCommand(titleKey: string): Promise<void> {
    await this.commandSheet.getByRole('button', { name: t(`avlSmsCommand.${titleKey}`, this.lang) }).click();
    await expect(this.dialog).toBeVisible();
  }

  async enter(variable: string, value: string): Promise<void> {
    await this.dialog.getByRole('textbox', { name: variable }).fill(value);
  }

  async send(): Promise<void> {
    await this.dialog.getByRole('button', { name: t('ارسال', this.lang) }).click();
  }

  /** Leaves the dialog and the sheet without sending. */
  async closeAll(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(this.dialog).toBeHidden();
    await this.page.keyboard.press('Escape');
    await expect(this.commandSheet).toBeHidden();
  }

  /** Opens the command, fills its numbers and texts, and sends it. */
  async sendCommand(titleKey: string, values: Record<string, string> = {}): Promise<void> {
    await this.openCommands();
    await this.pickCommand(titleKey);
    for (const [k, v] of Object.entries(values)) await this.enter(k, v);
    await this.send();
  }

  bubble(text: string): Locator {
    return this.bubbles.filter({ hasText: text });
  }

  /** A sentence of the reply translation, as the conversation shows it. */
  sentence(key: string, args: Record<string, string> = {}): string {
    const shown = Object.fromEntries(
      Object.entries(args).map(([k, v]) => [k, this.lang === 'fa' ? persianDigits(v) : v]),
    );
    return t(`avlSmsCommand.SmsHistory.${key}`, this.lang, shown);
  }

  /** The rows waiting in the local queue. */
  queued(): Promise<string[]> {
    return this.page.evaluate(() =>
      (JSON.parse(localStorage.getItem('create_avl_sms') ?? '[]') as { textCMD: string }[]).map(
        (r) => r.textCMD,
      ),
    );
  }

  /** Which edge of the screen a bubble sits at. */
  async sideOf(bubble: Locator): Promise<'left' | 'right'> {
    const box = (await bubble.boundingBox())!;
    const width = this.page.viewportSize()!.width;
    return box.x < width - (box.x + box.width) ? 'left' : 'right';
  }

  /** The first bubble of a side of the conversation. */
  firstOf(side: 'sender' | 'reciever'): Locator {
    return this.page
      .locator(`[data-testid="message-row"][data-side="${side}"]`)
      .first()
      .getByTestId('message-bubble');
  }
}
