import { bodyJson, json, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import { asText, fail } from './http';
import { trackerOf, type FleetCar, type FleetStore } from './seed';
import { alarmText, trackerReply } from './sms_devices';

// A stand-in for the phone network: every seeded vehicle's SIM number is a tracker that answers the commands
// of its type after a short delay. Phones are the app instances, named by an id of their own; each polls
// its inbox while it is in the foreground.

export interface InboxMessage {
  seq: number;
  /** The sender in international form, as phones receive it. */
  address: string;
  body: string;
  /** Arrival, in milliseconds since the epoch. */
  date: number;
}

export interface DeviceLogEntry {
  direction: 'received' | 'sent';
  /** The phone on the other side. */
  phone: string;
  body: string;
  at: number;
}

interface Phone {
  seq: number;
  inbox: InboxMessage[];
  pending: { from: string; body: string; at: number }[];
  /** Numbers it has written to, with the time of the last unasked alarm from each. */
  contacts: Map<string, number>;
}

export const REPLY_DELAY_MS = 1200;
/** How often, at most, a tracker a phone talks to raises an alarm unasked (outside tests). */
export const ALARM_EVERY_MS = 4 * 60_000;

const ONE_NUMBER = /^\+?\d{5,15}$/;

/** "+98912..." for a local "0912..." number. */
export const international = (local: string) => (local.startsWith('0') ? `+98${local.slice(1)}` : local);

export class SmsGateway {
  private phonesById = new Map<string, Phone>();
  private logs = new Map<string, DeviceLogEntry[]>();
  private alarmCount = 0;

  constructor(
    private readonly store: () => FleetStore,
    private readonly now: () => number,
    private readonly options: { replyDelayMs: number; alarms: () => boolean },
  ) {}

  reset(): void {
    this.phonesById.clear();
    this.logs.clear();
    this.alarmCount = 0;
  }

  private phone(id: string): Phone {
    let p = this.phonesById.get(id);
    if (!p) this.phonesById.set(id, (p = { seq: 0, inbox: [], pending: [], contacts: new Map() }));
    return p;
  }

  private tracker(number: string): FleetCar | undefined {
    return this.store().cars.find((c) => c.simPhone === number);
  }

  private log(number: string, entry: DeviceLogEntry): void {
    const list = this.logs.get(number) ?? [];
    list.push(entry);
    this.logs.set(number, list);
  }

  /** A text from a phone to one number; a tracker behind it answers after the delay. */
  send(from: string, to: string, body: string): void {
    const now = this.now();
    const phone = this.phone(from);
    if (!phone.contacts.has(to)) phone.contacts.set(to, now);
    const car = this.tracker(to);
    if (!car) return;
    this.log(to, { direction: 'received', phone: from, body, at: now });
    const reply = trackerReply(car.avlTypeID, body, trackerOf(car));
    if (reply !== undefined) this.deliverFrom(to, from, reply, now + this.options.replyDelayMs);
  }

  /** A text from `from` that reaches the phone at `at` (now by default). */
  deliverFrom(from: string, phoneId: string, body: string, at = this.now()): void {
    if (this.tracker(from)) this.log(from, { direction: 'sent', phone: phoneId, body, at });
    this.phone(phoneId).pending.push({ from, body, at });
  }

  /** Every phone the network has seen. */
  phones(): string[] {
    return [...this.phonesById.keys()];
  }

  /** Every phone that has written to the number. */
  phonesOf(number: string): string[] {
    return [...this.phonesById.entries()].filter(([, p]) => p.contacts.has(number)).map(([id]) => id);
  }

  /** The messages that arrived after `after`, and the last number handed out. */
  inbox(phoneId: string, after: number | undefined): { latest: number; messages: InboxMessage[] } {
    const phone = this.phone(phoneId);
    const now = this.now();
    if (this.options.alarms()) this.raiseAlarms(phoneId, phone, now);
    // Numbered in order of arrival, so a reader's cursor never skips one that arrives late.
    const due = phone.pending.filter((m) => m.at <= now).sort((a, b) => a.at - b.at);
    phone.pending = phone.pending.filter((m) => m.at > now);
    for (const m of due)
      phone.inbox.push({ seq: ++phone.seq, address: international(m.from), body: m.body, date: m.at });
    return {
      latest: phone.seq,
      messages: after === undefined ? [] : phone.inbox.filter((m) => m.seq > after),
    };
  }

  private raiseAlarms(phoneId: string, phone: Phone, now: number): void {
    for (const [number, last] of phone.contacts) {
      const car = this.tracker(number);
      if (!car || now - last < ALARM_EVERY_MS) continue;
      phone.contacts.set(number, now);
      this.deliverFrom(number, phoneId, alarmText(this.alarmCount++, trackerOf(car)), now);
    }
  }

  /** What a tracker received and sent, oldest first. */
  deviceLog(number: string): DeviceLogEntry[] {
    return this.logs.get(number) ?? [];
  }
}

export function registerSmsGatewayRoutes(router: Router, state: ServerState, gateway: SmsGateway): void {
  router.post('sim/sms/send', (req) => {
    const b = (bodyJson(req) ?? {}) as Record<string, unknown>;
    const from = asText(b.from);
    const to = asText(b.to);
    const body = asText(b.body);
    if (!from || body === undefined) return fail(400, 'from and body are required');
    // One number per text: a list would reach numbers nobody chose.
    if (!to || !ONE_NUMBER.test(to)) return fail(400, 'to must be one phone number');
    gateway.send(from, to.startsWith('+98') ? `0${to.slice(3)}` : to, body);
    return json({ ok: true });
  });

  router.get('sim/sms/inbox', (req) => {
    const phone = req.query.get('phone')?.[0];
    if (!phone) return fail(400, 'phone is required');
    const raw = req.query.get('after')?.[0];
    const after = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : undefined;
    return json(gateway.inbox(phone, after));
  });

  router.get('sim/sms/devices/:number/messages', (req) => json(gateway.deviceLog(req.params.number ?? '')));

  if (!state.options.testMode) return;
  // A text from any number, to one phone or to every phone that wrote to that number.
  router.post('__test/sms/deliver', (req) => {
    const b = (bodyJson(req) ?? {}) as Record<string, unknown>;
    const from = asText(b.from);
    const body = asText(b.body);
    if (!from || body === undefined) return fail(400, 'from and body are required');
    const to = asText(b.to);
    const phones = to ? [to] : gateway.phonesOf(from);
    for (const p of phones) gateway.deliverFrom(from, p, body);
    return json({ delivered: phones.length });
  });
}
