/*
 * Exercises the simulated text-message trackers at three levels: the reply function alone, the
 * gateway under a hand-moved clock, and the routes of a running server. Sent texts and replies
 * also pass through the app's own history translation, so the trackers' wording and the app's
 * reading of it must agree. The gateway tests share one store and one clock that only moves
 * forward, but each builds its own gateway. The HTTP tests reset the server state before each run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { translateSmsHistory } from '../../src/screens/home_screens/management/sms_command/sms_history_translation';
import { setUpControlledServer } from '../../tests/controlled_server';
import type { FleetArea } from './fleet_area';
import { FleetStore, fleetOwnerId } from './seed';
import { alarmText, SMS_TEMPLATES, trackerReply } from './sms_devices';
import { ALARM_EVERY_MS, REPLY_DELAY_MS, SmsGateway } from './sms_gateway';

const tracker = { battery: 77, simPhone: '09120000000' };
// Records the key the app's reading picks, so a reply that reads as nothing shows up as its own text.
const keyOf = (text: string) =>
  translateSmsHistory(text, (key) => key.replace('avlSmsCommand.SmsHistory.', ''));

describe('simulated trackers answer the commands of their type', () => {
  it.each([
    [1, '*123456*caron#', 'Car Active\nBattery:77%\nLive:1', 'CarActive'],
    [1, '*123456*caroff#', 'Car Deactivate after reduce speed\nBattery:77%\nLive:1', 'CarDeactive'],
    [1, 'speed:120', 'Set Speed To 120', 'SetSpeed'],
    [1, 'angle:30', 'Set Angle To 30', 'SetAngle'],
    [1, 'accsms:0', 'Acc Alert Disable\nBattery:77%\nLive:1', 'DisableAcc'],
    [1, 'modir:09121111111', 'Set Admin:09121111111', 'SetAdmin'],
    [1, 'modir:someone', 'This Number No Have Permission', 'NoHavePermission'],
    [1, 'callalarm:1', 'Call Alert Enable\nBattery:77%\nLive:1', 'EnableCallAlert'],
    [1, 'distance:200', 'Set Distance To 200', 'SetDistance'],
    [1, 'ontime:30', 'Set On Time To 30', 'SetOnTime'],
    [1, 'offtime:60', 'Set Off Time To 60', 'SetOffTime'],
    [1, 'mahdode:500', 'Geofence Wait for location\nBattery:77%\nLive:1', 'GeofenceWait'],
    [1, 'bluetooth:Car-1', 'enable bluetooth:Car-1', 'EnableBluetoothName'],
    [5, '*ABC#I#s04#', 'Battery Alert Enable\nBattery:77%\nLive:1', 'EnableBatteryAlert'],
    [5, '*ABC#T#SGF#30#', 'Set Off Time To 30', 'SetOffTime'],
    [5, '*ABC#T#SGN#20#', 'Set On Time To 20', 'SetOnTime'],
    [5, '*ABC#P#sSS#', 'Set Speed To 110', 'SetSpeed'],
    [5, '*ABC#T#MGS#300#', 'Set Distance To 300', 'SetDistance'],
    [3, 'caron', 'Car Active\nBattery:77%\nLive:1', 'CarActive'],
    [3, 'caroff', 'Car Off', 'CarOff'],
    [3, 'shockalarm1', 'Shock Alert Enable\nBattery:77%\nLive:1', 'EnableShockAlert'],
    [3, 'Mic:5', 'Set Mic Level To 5', 'MicLevel'],
    [3, 'sossms:off', 'SOS Alert Disable\nBattery:77%\nLive:1', 'DisableSOS'],
    [3, 'batalarm:1', 'Battery Alert Enable\nBattery:77%\nLive:1', 'EnableBatteryAlert'],
  ])('type %i reads %j and answers %j, which the app reads as %s', (type, sent, reply, key) => {
    expect(trackerReply(type, sent, tracker)).toBe(reply);
    expect(keyOf(reply)).toBe(key);
  });

  it.each([
    [1, 'speed:500', 'a number beyond the bounds'],
    [1, 'speed:fast', 'no number where one belongs'],
    [1, 'accsms:2', "neither of a switch's values"],
    [5, 'speed:120', "another type's command"],
    [27, 'caroff', 'a type without commands'],
    [1, 'hello', 'no command at all'],
  ])('type %i does not answer %j (%s)', (type, sent) => {
    // Undefined means silence, not an error text. "speed:500" does match the template
    // "speed:{speed}", but 500 lies outside 20 to 220, so the search goes on and finds no other
    // command.
    expect(trackerReply(type, sent, tracker)).toBeUndefined();
  });

  it('every template, filled with fitting values, is understood both ways', () => {
    for (const t of SMS_TEMPLATES) {
      // A number takes its minimum, since the bounds are inclusive, and a switch its active value.
      // The phone number serves every text variable: it is eleven digits starting with 0, as the
      // admin command demands for its confirmation.
      const values = Object.fromEntries(
        t.vars.map((v) => [
          v.key,
          v.type === 'int' ? String(v.min) : v.type === 'bool' ? String(v.activeValue) : '09121111111',
        ]),
      );
      const sent = Object.entries(values).reduce(
        (text, [k, v]) => text.replaceAll(`{${k}}`, v as string),
        t.template,
      );
      const reply = trackerReply(t.avlTypeID, sent, tracker);
      expect(reply, `${t.title} of type ${t.avlTypeID}`).toBeDefined();
      expect(keyOf(reply!), reply).not.toBe(reply);
      expect(keyOf(sent), sent).not.toBe(sent);
    }
  });

  it('unasked alarms read as sentences too', () => {
    // Four is the length of the alarm list; a higher k wraps round and repeats the same texts.
    for (let k = 0; k < 4; k++) expect(keyOf(alarmText(k, tracker))).not.toBe(alarmText(k, tracker));
  });
});

describe('the gateway', () => {
  let now = Date.UTC(2026, 5, 1, 8);
  const store = new FleetStore(30, now);
  // Type 1 matters because the tests below send "speed:90", which trackers of types 3 and 5 leave
  // unanswered.
  const car = store.carsOf(fleetOwnerId).find((c) => c.avlTypeID === 1)!;
  // The clock is passed as a function, so raising now also moves time for a gateway already built.
  // Alarms are off by default, leaving just the replies in the inbox.
  const gateway = (alarms = false) =>
    new SmsGateway(
      () => store,
      () => now,
      { replyDelayMs: REPLY_DELAY_MS, alarms: () => alarms },
    );

  it('answers after the delay, from the number in international form, and keeps the cursor', () => {
    const g = gateway();
    // Without a cursor a phone gets no messages, just the last number handed out, from which it
    // can start reading.
    expect(g.inbox('p1', undefined)).toEqual({ latest: 0, messages: [] });
    g.send('p1', car.simPhone, 'speed:90');
    expect(g.inbox('p1', 0).messages).toEqual([]);
    now += REPLY_DELAY_MS;
    const { latest, messages } = g.inbox('p1', 0);
    expect(messages).toEqual([
      { seq: 1, address: `+98${car.simPhone.slice(1)}`, body: 'Set Speed To 90', date: now },
    ]);
    // The message stays in the inbox; it is left out because its number, 1, is not greater than
    // the cursor.
    expect(g.inbox('p1', latest).messages).toEqual([]);
    // Another phone sees nothing of it.
    expect(g.inbox('p2', 0).messages).toEqual([]);
    // Both entries are logged during send, the reply already stamped with its later arrival time.
    expect(g.deviceLog(car.simPhone).map((e) => [e.direction, e.body])).toEqual([
      ['received', 'speed:90'],
      ['sent', 'Set Speed To 90'],
    ]);
  });

  it('a text to a number without a tracker gets no answer', () => {
    const g = gateway();
    g.send('p1', '09350000000', 'speed:90');
    now += 10 * REPLY_DELAY_MS;
    expect(g.inbox('p1', 0).messages).toEqual([]);
  });

  it('outside tests, a tracker the phone wrote to raises an alarm now and then', () => {
    const g = gateway(true);
    // No tracker command matches "hello", so no reply mixes with the alarm, yet the send still
    // records the contact and starts its alarm interval.
    g.send('p1', car.simPhone, 'hello');
    now += ALARM_EVERY_MS - 1;
    expect(g.inbox('p1', 0).messages).toEqual([]);
    now += 1;
    // A new gateway counts alarms from 0, and that first text ignores the tracker's state, so
    // dummy values do here.
    expect(g.inbox('p1', 0).messages.map((m) => m.body)).toEqual([
      alarmText(0, { battery: 0, simPhone: '' }),
    ]);
    // Raising the alarm restarted the interval, so a second read at the same instant adds nothing.
    expect(g.inbox('p1', 1).messages).toEqual([]);
  });
});

describe('the gateway over HTTP', () => {
  const h = setUpControlledServer({ fleetSize: 30 });
  const running = () => h.server;
  beforeEach(() => h.server.state.reset());
  const post = (path: string, body: unknown) =>
    fetch(running().url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const get = async (path: string) => (await fetch(running().url + path)).json();
  const fleet = () => running().state.area<FleetArea>('fleet');

  it('refuses a text to more than one number', async () => {
    const car = fleet().store.carsOf(fleetOwnerId)[0]!;
    // The first two fail the one-number pattern on their separator, the last because it is empty.
    for (const to of [`${car.simPhone};09350000000`, `${car.simPhone},09350000000`, '']) {
      expect((await post('sim/sms/send', { from: 'p', to, body: 'speed:90' })).status).toBe(400);
    }
    // The refusal comes before the gateway is called, so even the valid number in the list has
    // received nothing.
    expect(await get(`sim/sms/devices/${car.simPhone}/messages`)).toEqual([]);
  });

  it('delivers the answer to the phone that asked, and a test message from any number', async () => {
    const car = fleet().store.carsOf(fleetOwnerId)[0]!;
    expect((await post('sim/sms/send', { from: 'p', to: car.simPhone, body: 'angle:30' })).status).toBe(200);
    // The reply may arrive some time after the send, so the inbox is polled. Keeping the cursor at
    // 0 returns the same message on every later poll.
    await expect
      .poll(
        async () =>
          ((await get('sim/sms/inbox?phone=p&after=0')) as { messages: { body: string }[] }).messages.map(
            (m) => m.body,
          ),
        {
          timeout: 5000,
        },
      )
      .toEqual(['Set Angle To 30']);
    // With no recipient given, the text goes to each phone that has written to the number; here
    // that is p alone, hence 1.
    expect(
      await (await post('__test/sms/deliver', { from: car.simPhone, body: 'Shock detected' })).json(),
    ).toEqual({ delivered: 1 });
    await post('__test/sms/deliver', { from: '09359999999', to: 'p', body: 'hi' });
    // Cursor 1 skips the angle reply. The two delivered texts follow in arrival order, and the
    // stable sort keeps that order even if both carry the same millisecond.
    const inbox = (await get('sim/sms/inbox?phone=p&after=1')) as {
      messages: { address: string; body: string }[];
    };
    expect(inbox.messages.map((m) => [m.address, m.body])).toEqual([
      [`+98${car.simPhone.slice(1)}`, 'Shock detected'],
      ['+989359999999', 'hi'],
    ]);
  });
});
