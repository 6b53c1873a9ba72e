/*
 * Checks whom a stored SIM text may reach, then two ways of texting that one number. The composer
 * case records the links it would open. The simulated cases run against a controlled server: the
 * service posts a text, a seeded car's tracker answers, and polling the inbox brings the answer
 * back. Timing matters there, because an inbox read without a cursor only sets one and hears
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FleetArea } from '../../server/fleet/fleet_area';
import { fleetOwnerId } from '../../server/fleet/seed';
import { setUpControlledServer } from '../../tests/controlled_server';
import { ComposerSmsService, SimulatedSmsService, smsRecipient, type IncomingSms } from './sms';

describe('smsRecipient', () => {
  // Digits are converted and outer spaces trimmed before the match, so the Persian row passes,
  // while inner spaces or a lone trailing ";" still fail.
  it.each([
    ['09121234567', { kind: 'number', number: '09121234567' }],
    ['+989121234567', { kind: 'number', number: '+989121234567' }],
    [' 09121234567 ', { kind: 'number', number: '09121234567' }],
    ['۰۹۱۲۱۲۳۴۵۶۷', { kind: 'number', number: '09121234567' }],
    ['', { kind: 'missing' }],
    ['   ', { kind: 'missing' }],
    [undefined, { kind: 'missing' }],
    [null, { kind: 'missing' }],
    ['09121234567;09351234567', { kind: 'notOneNumber' }],
    ['09121234567,09351234567', { kind: 'notOneNumber' }],
    ['09121234567;', { kind: 'notOneNumber' }],
    ['0912 123 4567', { kind: 'notOneNumber' }],
    ['call me', { kind: 'notOneNumber' }],
  ])('%j', (sim, expected) => {
    expect(smsRecipient(sim)).toEqual(expected);
  });
});

describe('ComposerSmsService', () => {
  it('hands the text to the composer for one number only', async () => {
    const opened: string[] = [];
    const sms = new ComposerSmsService((href) => opened.push(href));
    expect(await sms.sendSms('speed:120 #1', '09121234567')).toBe(true);
    expect(await sms.sendSms('speed:120', '09121234567;09351234567')).toBe(false);
    // The single entry shows that the refused pair opened nothing. Unescaped, the "#" would begin
    // a URL fragment and cut "1" off the body.
    expect(opened).toEqual(['sms:09121234567?body=speed%3A120%20%231']);
  });
});

describe('SimulatedSmsService against the test server', () => {
  const h = setUpControlledServer({ fleetSize: 30 });
  const running = () => h.server;
  beforeEach(() => h.server.state.reset());
  const car = () => running().state.area<FleetArea>('fleet').store.carsOf(fleetOwnerId)[0]!;
  const phone = () => new SimulatedSmsService(() => running().url);
  const deliver = (body: Record<string, string>) =>
    fetch(`${running().url}__test/sms/deliver`, { method: 'POST', body: JSON.stringify(body) });

  it('hears the tracker answer, and nothing that came before it listened', async () => {
    const sms = phone();
    await deliver({ from: '09350000000', to: sms.phoneId, body: 'before' });
    const heard: IncomingSms[] = [];
    const stop = sms.listenIncomingSms((m) => heard.push(m));
    // Leaves time for the first inbox read, which skips "before" and sets the cursor. An answer
    // arriving ahead of that read would be skipped as well.
    await new Promise((r) => setTimeout(r, 100));
    expect(await sms.sendSms('speed:90', car().simPhone)).toBe(true);
    await expect.poll(() => heard.map((m) => m.body), { timeout: 5000 }).toEqual(['Set Speed To 90']);
    expect(heard[0]!.address).toBe(`+98${car().simPhone.slice(1)}`);
    stop();
    await deliver({ from: '09350000000', to: sms.phoneId, body: 'after' });
    // Longer than the 700 ms between polls, so a listener that had not stopped would have heard
    // "after" by now.
    await new Promise((r) => setTimeout(r, 900));
    expect(heard).toHaveLength(1);
  });

  it('a second listener takes over without losing or repeating a message', async () => {
    const sms = phone();
    const first: string[] = [];
    const second: string[] = [];
    sms.listenIncomingSms((m) => first.push(m.body ?? ''));
    await new Promise((r) => setTimeout(r, 100));
    await deliver({ from: '09350000000', to: sms.phoneId, body: 'one' });
    await expect.poll(() => first, { timeout: 3000 }).toEqual(['one']);
    // Taking over without calling the first stop function keeps the cursor: "one" lies behind it,
    // and "two" is heard even on this listener's first read.
    sms.listenIncomingSms((m) => second.push(m.body ?? ''));
    await deliver({ from: '09350000000', to: sms.phoneId, body: 'two' });
    await expect.poll(() => second, { timeout: 3000 }).toEqual(['two']);
    expect(first).toEqual(['one']);
  });

  it('texts sent while the server is out of reach go out in order once it answers again', async () => {
    let reachable = false;
    const sms = new SimulatedSmsService(
      () => running().url,
      (url, init) => (reachable ? fetch(url, init) : Promise.reject(new TypeError('offline'))),
    );
    // True although the request was rejected: the result means the text was accepted into the
    // outbox, where it waits.
    expect(await sms.sendSms('speed:90', car().simPhone)).toBe(true);
    expect(await sms.sendSms('angle:30', car().simPhone)).toBe(true);
    reachable = true;
    const heard: string[] = [];
    // Each poll flushes the outbox before reading the inbox, so listening is what sends the two
    // waiting texts.
    sms.listenIncomingSms((m) => heard.push(m.body ?? ''));
    await expect.poll(() => heard, { timeout: 5000 }).toEqual(['Set Speed To 90', 'Set Angle To 30']);
    // The log is the tracker's side, so 'received' marks what the phone sent, and each text must
    // appear once despite the failed attempts.
    const log = (await (
      await fetch(`${running().url}sim/sms/devices/${car().simPhone}/messages`)
    ).json()) as { direction: string; body: string }[];
    expect(log.filter((e) => e.direction === 'received').map((e) => e.body)).toEqual([
      'speed:90',
      'angle:30',
    ]);
  });

  it('sends nothing to a stored text that is not one number', async () => {
    const sms = phone();
    expect(await sms.sendSms('speed:90', `${car().simPhone};09350000000`)).toBe(false);
    expect(running().state.requests.filter((r) => r.path.includes('sim/sms/send'))).toEqual([]);
  });
});
