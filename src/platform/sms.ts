import { apiBaseUrl, settings } from '../config/build_settings';
import { token } from '../di/di';
import { toEnglishDigits } from '../utility/digits';

/** The outcome of asking for the permission to send text messages. */
export type SmsPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** A text that arrived on the phone. */
export interface IncomingSms {
  /** The sender as the network gives it, often in international form ("+98..."). */
  address: string;
  body?: string;
  /** Arrival, in milliseconds since the epoch. */
  date: number;
}

/** The phone's text messages: send to one number, permissions, and a listener while in the foreground. */
export interface SmsService {
  /** Asks for the phone and text-message permissions; true when both are granted. */
  requestPhoneAndSmsPermissions(): Promise<boolean>;
  requestSmsPermission(): Promise<SmsPermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Sends the text to one phone number; true when it went out. Anything but one number sends nothing. */
  sendSms(text: string, recipient: string): Promise<boolean>;
  /**
   * Hands each text that arrives while the app is in the foreground to `onMessage`; a later call replaces the
   * earlier listener. Returns the function that stops it.
   */
  listenIncomingSms(onMessage: (message: IncomingSms) => void): () => void;
}
export const SmsServiceToken = token<SmsService>('SmsService');

export type SmsRecipient =
  | { kind: 'number'; number: string }
  | { kind: 'missing' }
  /** Several numbers in one text (joined by ";" or ","), or no phone number at all. */
  | { kind: 'notOneNumber' };

const ONE_NUMBER = /^\+?\d{5,15}$/;

/**
 * Whom a text to a stored SIM number would reach. Recipients are joined by ";" on the way out, so a stored
 * text holding ";" or "," must never be handed on: it would reach numbers nobody chose.
 */
export function smsRecipient(simPhone: string | null | undefined): SmsRecipient {
  const number = toEnglishDigits(simPhone ?? '').trim();
  if (number === '') return { kind: 'missing' };
  return ONE_NUMBER.test(number) ? { kind: 'number', number } : { kind: 'notOneNumber' };
}

/**
 * The browser's way: hand the text to the phone's message composer through an "sms:" link. A browser can
 * neither send by itself nor read incoming texts, so nothing is ever heard back here.
 */
export class ComposerSmsService implements SmsService {
  constructor(private readonly open: (href: string) => void = (href) => window.location.assign(href)) {}

  async requestPhoneAndSmsPermissions(): Promise<boolean> {
    return true;
  }
  async requestSmsPermission(): Promise<SmsPermissionStatus> {
    return 'granted';
  }
  async openAppSettings(): Promise<void> {}

  async sendSms(text: string, recipient: string): Promise<boolean> {
    const to = smsRecipient(recipient);
    if (to.kind !== 'number') return false;
    this.open(`sms:${to.number}?body=${encodeURIComponent(text)}`);
    return true;
  }

  listenIncomingSms(): () => void {
    return () => {};
  }
}

const POLL_MS = 700;

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The total limit of one call to the simulated network. */
const SIM_TIME_LIMIT_MS = 30_000;
interface Inbox {
  latest: number;
  messages: { seq: number; address: string; body?: string; date: number }[];
}

/**
 * A phone on the test server's simulated network, where every seeded vehicle's SIM number is a tracker that
 * answers. Its permission answer can be set, as a user would answer the system prompt. Texts travel over the
 * cellular network, which needs no internet: while the browser is offline they wait here and go out as soon
 * as the test server can be reached.
 */
export class SimulatedSmsService implements SmsService {
  permission: SmsPermissionStatus = 'granted';
  settingsOpened = 0;
  /** This phone's name on the simulated network. */
  readonly phoneId: string;
  private cursor: number | undefined;
  private generation = 0;
  private outbox: { to: string; body: string }[] = [];
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly base: () => string = apiBaseUrl,
    // The simulated network's calls give up as the app's HTTP calls do: a hung one never holds the outbox.
    private readonly fetchFn: Fetch = (url, init) => fetch(url, { ...init, signal: init?.signal ?? AbortSignal.timeout(SIM_TIME_LIMIT_MS) }),
    phoneId?: string,
  ) {
    this.phoneId = phoneId ?? `phone-${Math.random().toString(36).slice(2, 10)}`;
    if (typeof window !== 'undefined') window.addEventListener('online', () => void this.flush());
  }

  async requestPhoneAndSmsPermissions(): Promise<boolean> {
    return this.permission === 'granted';
  }
  async requestSmsPermission(): Promise<SmsPermissionStatus> {
    return this.permission;
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async sendSms(text: string, recipient: string): Promise<boolean> {
    const to = smsRecipient(recipient);
    if (to.kind !== 'number') return false;
    this.outbox.push({ to: to.number, body: text });
    await this.flush();
    return true;
  }

  /** Hands the waiting texts to the network in order; stops at the first that cannot get through now. */
  private flush(): Promise<void> {
    // One round after another, so a text added during a round is sent by the next.
    this.flushing = this.flushing.then(async () => {
      try {
        while (this.outbox.length) {
          const res = await this.fetchFn(`${this.base()}sim/sms/send`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ from: this.phoneId, ...this.outbox[0]! }),
          });
          // A text the network refuses is dropped; one it cannot take now waits.
          if (!res.ok && (res.status < 400 || res.status >= 500)) return;
          this.outbox.shift();
        }
      } catch {
        // Out of reach: the texts stay, in order, for the next round.
      }
    });
    return this.flushing;
  }

  private async readInbox(): Promise<Inbox> {
    const after = this.cursor === undefined ? '' : `&after=${this.cursor}`;
    const res = await this.fetchFn(
      `${this.base()}sim/sms/inbox?phone=${encodeURIComponent(this.phoneId)}${after}`,
    );
    if (!res.ok) throw new Error(`inbox answered ${res.status}`);
    return (await res.json()) as Inbox;
  }

  listenIncomingSms(onMessage: (message: IncomingSms) => void): () => void {
    const generation = ++this.generation;
    const active = () => generation === this.generation;
    const poll = async () => {
      if (!active()) return;
      // Only in the foreground, as on a phone.
      if (typeof document === 'undefined' || document.visibilityState === 'visible') {
        await this.flush();
        try {
          const inbox = await this.readInbox();
          if (!active()) return;
          // The first read only finds where the inbox stands: what came before listening is not heard.
          if (this.cursor !== undefined) {
            for (const m of inbox.messages)
              if (active()) onMessage({ address: m.address, body: m.body, date: m.date });
          }
          this.cursor = inbox.latest;
        } catch {
          // The network is away; the next round tries again.
        }
      }
      if (active()) timer = setTimeout(() => void poll(), POLL_MS);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    void poll();
    return () => {
      if (!active()) return;
      this.generation++;
      this.cursor = undefined;
      clearTimeout(timer);
    };
  }
}

/** The build's text-message service: the simulated network beside the test server, else the composer. */
export function createSmsService(): SmsService {
  return settings.smsGateway === 'simulated' ? new SimulatedSmsService() : new ComposerSmsService();
}
