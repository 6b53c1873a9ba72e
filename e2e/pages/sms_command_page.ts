import { expect, type Locator, type Page } from '@playwright/test';
import { serverUrl, t } from '../support';

type Lang = 'fa' | 'en';

/** A vehicle as the server lists it to the signed-in user. */
export interface ServerCar {
  id: number;
  avlId: number;
  title: string;
  simPhone?: string;
  avlTypeID?: number;
  remainCredit?: number;
}

/** Calls a browser-test hook of the app and gives back what it returns. */
export async function appValue<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
  return page.evaluate(
    ([n, a]) => {
      const app = (window as unknown as { __app: Record<string, (...x: unknown[]) => unknown> }).__app;
      return app[n as string]!(...(a as unknown[])) as T;
    },
    [name, args] as const,
  );
}

/** Signs the demo user in by storing a fresh session, as the sign-in screen would. */
export async function signInAsDemo(page: Page): Promise<{ accessToken: string }> {
  const res = await page.request.post(`${serverUrl}api/v1/auth/login`, {
    data: {
      username: 'demo',
      password: 'demo1234',
      platform: 'android',
      appVersion: '3.1.1',
      deviceType: 'mobile',
    },
  });
  const { data } = (await res.json()) as { data: { accessToken: string; refreshToken: string } };
  await page.addInitScript((d) => {
    localStorage.setItem('access_token_new', d.accessToken);
    localStorage.setItem('refresh_token', d.refreshToken);
  }, data);
  return data;
}

/** The server's side of the test: the demo fleet, the simulated trackers and what the server received. */
export class FleetServer {
  constructor(
    private readonly page: Page,
    private readonly accessToken: string,
  ) {}

  async cars(): Promise<ServerCar[]> {
    const res = await this.page.request.get(`${serverUrl}api/v2/Car/GetCars`, {
      headers: { authorization: `Bearer ${this.accessToken}` },
    });
    return (await res.json()) as ServerCar[];
  }

  /** The texts of every row the app uploaded for the tracker, in order. */
  async uploadedTexts(avlId: number): Promise<string[]> {
    const res = await this.page.request.get(`${serverUrl}__test/requests?path=api/v1/avl/smscommand`);
    const requests = (await res.json()) as { method: string; path: string; body: string }[];
    return requests
      .filter((r) => r.method === 'POST' && /avl\/smscommand$/i.test(r.path))
      .flatMap((r) =>
        (JSON.parse(r.body) as { avlID: number; textCMD: string }[]).filter((x) => x.avlID === avlId),
      )
      .map((x) => x.textCMD);
  }

  /** What the tracker behind a SIM number has received. */
  async receivedBy(simPhone: string): Promise<string[]> {
    const res = await this.page.request.get(`${serverUrl}sim/sms/devices/${simPhone}/messages`);
    const log = (await res.json()) as { direction: string; body: string }[];
    return log.filter((e) => e.direction === 'received').map((e) => e.body);
  }

  /** Texts the phone handed to the network. */
  async textsSentBy(phone: string): Promise<string[]> {
    const res = await this.page.request.get(`${serverUrl}__test/requests?path=sim/sms/send`);
    const requests = (await res.json()) as { body: string }[];
    return requests
      .map((r) => JSON.parse(r.body) as { from: string; body: string })
      .filter((b) => b.from === phone)
      .map((b) => b.body);
  }

  /** A text from any number to the phone. */
  async textFrom(from: string, to: string, body: string): Promise<void> {
    await this.page.request.post(`${serverUrl}__test/sms/deliver`, { data: { from, to, body } });
  }
}

/** The command screen in the user's words. */
export class SmsCommandPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'fa',
  ) {}

  /** Signs in, opens the app and the command screen. */
  static async open(page: Page, lang: Lang = 'fa'): Promise<{ screen: SmsCommandPage; server: FleetServer }> {
    const { accessToken } = await signInAsDemo(page);
    if (lang === 'en') await page.addInitScript(() => localStorage.setItem('locale', 'en_US'));
    await page.goto('/');
    await appValue(page, 'openSmsCommand');
    const screen = new SmsCommandPage(page, lang);
    await expect(screen.root).toBeVisible();
    return { screen, server: new FleetServer(page, accessToken) };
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
  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  phone(): Promise<string> {
    return appValue<string>(this.page, 'simulatedPhone');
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
    await this.page.getByRole('button', { name: t(`avlSmsCommand.${titleKey}`, this.lang) }).click();
    await expect(this.dialog).toBeVisible();
  }

  async enter(variable: string, value: string): Promise<void> {
    await this.dialog.getByRole('textbox', { name: variable }).fill(value);
  }

  async flip(variable: string): Promise<void> {
    await this.dialog.getByRole('switch', { name: variable }).click();
  }

  async send(): Promise<void> {
    await this.dialog.getByRole('button', { name: t('ارسال', this.lang) }).click();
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
    const digits = (s: string) =>
      this.lang === 'fa' ? s.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!) : s;
    return t(
      `avlSmsCommand.SmsHistory.${key}`,
      this.lang,
      Object.fromEntries(Object.entries(args).map(([k, v]) => [k, digits(v)])),
    );
  }

  /** Which edge of the screen a bubble sits at. */
  async sideOf(bubble: Locator): Promise<'left' | 'right'> {
    const box = (await bubble.boundingBox())!;
    const width = this.page.viewportSize()!.width;
    return box.x < width - (box.x + box.width) ? 'left' : 'right';
  }
}
