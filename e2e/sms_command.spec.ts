/*
 * Exercises the screen that sends text commands to a vehicle's tracker. `TrackerNetwork` stands on
 * the phone side, showing which texts a tracker received and sending texts back, while the
 * server's uploaded texts show what the app reported. Most tests compare the two with the bubbles
 * on the screen, which show translated sentences instead of the raw texts. Each builds the network
 * from its server, then opens the screen and picks a vehicle if the first one won't do.
 */
import { accountAreaOf } from '../server/account/account_area';
import { expect, test } from './fixtures';
import { SmsCommandPage, TrackerNetwork } from './pages/sms_command_page';
import { SupportPage } from './pages/support_page';
import { t } from './support';

test.use({ scenario: 'signedInOwner' });

test('a command to a tracker: the sent bubble, then the answer as a Persian sentence', async ({
  page,
  server,
}) => {
  const network = new TrackerNetwork(server);
  const screen = await SmsCommandPage.open(page, server);
  const car = network.cars()[0]!;
  // The vehicle chosen at start must also be one that takes commands, or the steps below would
  // have nothing to send.
  expect(network.commandable()[0]).toBe(car);
  // The first vehicle is chosen at start.
  await expect(screen.vehicleSelector).toContainText(car.title);

  await screen.openCommands();
  await screen.pickCommand('LegallSpeedTitle');
  // A number beyond its bounds holds the text back and says why.
  await screen.enter('speed', '500');
  // 500 is above the limit of 220, which the message shows in Persian digits.
  await expect(screen.dialog).toContainText(t('avlSmsCommand.maximumValue', 'fa', { max: '۲۲۰' }));
  // Pressing send with a bad value has no effect: the dialog stays open, and the corrected value
  // goes into the same field.
  await screen.send();
  await expect(screen.dialog).toBeVisible();
  await screen.enter('speed', '120');
  await screen.send();
  await expect(screen.dialog).toBeHidden();

  // The bubble shows a sentence built from the command, while the tracker gets the raw
  // `speed:120`, checked further down.
  const sent = screen.bubble(screen.sentence('SetSpeedCMD', { speed: '120' }));
  await expect(sent).toBeVisible();
  // The value includes its leading space, as in the raw answer `Set Speed To 120`.
  const answer = screen.bubble(screen.sentence('SetSpeed', { Speed: ' 120' }));
  await expect(answer).toBeVisible({ timeout: 10_000 });
  expect(await screen.sideOf(sent)).toBe('right');
  expect(await screen.sideOf(answer)).toBe('left');

  expect(network.receivedBy(car.simPhone)).toEqual(['speed:120']);
  // Polled because the upload may finish after the bubble appears. The exact list also rules out a
  // second upload of either text.
  await expect.poll(() => network.uploadedTexts(car.avlId)).toEqual(['speed:120', 'Set Speed To 120']);
  await screen.screenshot('sms-command-conversation');
});

test('offline, two commands wait in the queue and reach the server once each when back online', async ({
  page,
  context,
  server,
}) => {
  const network = new TrackerNetwork(server);
  const screen = await SmsCommandPage.open(page, server);
  const car = network.commandable()[1]!;
  await screen.chooseVehicle(car.title);
  // The history read online is what the offline conversation starts from.
  await expect(screen.bubbles.first()).toBeVisible();

  // Cuts the browser's network only; the simulated phone network goes on working.
  await context.setOffline(true);
  await screen.sendCommand('ChangeAngleTitle', { angle: '45' });
  await screen.sendCommand('SetDistanceTitle', { meters: '300' });
  await expect(screen.bubble(screen.sentence('SetAngleCMD', { angle: '45' }))).toBeVisible();
  await expect(screen.bubble(screen.sentence('SetDistanceCMD', { value: '300' }))).toBeVisible();
  // Texts travel over the phone network, which needs no internet, so an answer may already be waiting too.
  const commands = (texts: string[]) => texts.filter((x) => x === 'angle:45' || x === 'distance:300');
  // Filtering leaves out answers that may already be queued, so the two commands can be compared
  // in the order they were sent.
  expect(commands(await screen.queued())).toEqual(['angle:45', 'distance:300']);
  // Nothing may have reached the server yet, which shows that the rows are really waiting.
  expect(network.uploadedTexts(car.avlId)).toEqual([]);

  await context.setOffline(false);
  // The tracker's answers arrive and take the queued rows up with them.
  await expect(screen.bubble(screen.sentence('SetDistance', { Number: ' 300' }))).toBeVisible({
    timeout: 15_000,
  });
  // An empty queue alone would not prove delivery, so the uploads are compared next.
  await expect.poll(() => screen.queued(), { timeout: 10_000 }).toEqual([]);
  // Answers may land between the commands, so the full set is compared sorted. Sorting keeps
  // duplicates, so a text uploaded twice would still fail. The order of the commands is checked
  // separately below.
  const all = ['angle:45', 'distance:300', 'Set Angle To 45', 'Set Distance To 300'];
  await expect
    .poll(() => [...network.uploadedTexts(car.avlId)].sort(), { timeout: 10_000 })
    .toEqual([...all].sort());
  expect(commands(network.uploadedTexts(car.avlId))).toEqual(['angle:45', 'distance:300']);
});

test('a text from another number is ignored; one from the vehicle joins the conversation', async ({
  page,
  server,
}) => {
  const network = new TrackerNetwork(server);
  const screen = await SmsCommandPage.open(page, server);
  const car = network.commandable()[2]!;
  // Choosing the vehicle starts listening.
  await screen.chooseVehicle(car.title);
  await expect(screen.bubbles.first()).toBeVisible();
  const phone = await network.phone();

  // The foreign text goes first. Once the vehicle's later text is on the screen, the absence of
  // the first means it was ignored and not merely slow.
  network.textFrom('09350000000', phone, 'Car Off');
  network.textFrom(car.simPhone, phone, 'Shock detected');
  await expect(screen.bubble(screen.sentence('ShockDetect'))).toBeVisible({ timeout: 10_000 });
  await expect(screen.bubble(screen.sentence('CarOff'))).toHaveCount(0);
  await expect.poll(() => network.uploadedTexts(car.avlId)).toEqual(['Shock detected']);
});

test('a vehicle without one SIM number sends nothing, and the user is told', async ({ page, server }) => {
  const network = new TrackerNetwork(server);
  const screen = await SmsCommandPage.open(page, server);
  // Both vehicles have tracker type 1 and differ in the SIM field: one is empty, the other holds
  // several numbers joined by `;`.
  const cases = [
    [network.cars().find((c) => c.simPhone === '' && c.avlTypeID === 1)!, 'avlSmsCommand.noSimNumber'],
    [
      network.cars().find((c) => c.simPhone.includes(';') && c.avlTypeID === 1)!,
      'avlSmsCommand.invalidSimNumber',
    ],
  ] as const;
  for (const [car, message] of cases) {
    await screen.chooseVehicle(car.title);
    await screen.sendCommand('LegallSpeedTitle', { speed: '90' });
    await expect(page.getByText(t(message))).toBeVisible();
    await expect(screen.dialog).toBeVisible();
    // The dialog is still open after the refusal and has to be closed before the next vehicle can
    // be chosen.
    await screen.closeAll();
    expect(network.uploadedTexts(car.avlId)).toEqual([]);
  }
  expect(network.textsSent()).toEqual([]);
});

test('a refused permission sends nothing; a lasting refusal opens the settings', async ({ page, server }) => {
  const network = new TrackerNetwork(server);
  const screen = await SmsCommandPage.open(page, server);
  const car = network.cars()[0]!;
  // Sets the answer the app will get when it asks for the SMS permission, so it must come before
  // the send.
  await screen.hooks.call('setSmsPermission', 'denied');
  await screen.sendCommand('LegallSpeedTitle', { speed: '90' });
  await expect(screen.dialog).toBeVisible();
  await screen.hooks.call('setSmsPermission', 'permanentlyDenied');
  // The first refusal left the dialog open with its value, so the same command is simply sent
  // again.
  await screen.send();
  // A count of one also shows that the plain refusal before it did not open the settings.
  await expect.poll(() => screen.hooks.ask('smsSettingsOpened')).toBe(1);
  await expect(screen.dialog).toBeVisible();
  expect(network.textsSent()).toEqual([]);
  expect(network.receivedBy(car.simPhone)).toEqual([]);
  expect(network.uploadedTexts(car.avlId)).toEqual([]);
});

// Two languages by two themes give four tests. Persian runs right to left and English left to
// right, yet sent bubbles must stay on the right and answers on the left in both.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the bubbles keep their sides in ${lang}, ${theme}`, async ({ page, server }) => {
      const screen = await SmsCommandPage.open(page, server, lang);
      await screen.hooks.call('chooseTheme', theme);
      await expect(screen.bubbles.first()).toBeVisible();
      expect(await screen.sideOf(screen.firstOf('sender'))).toBe('right');
      expect(await screen.sideOf(screen.firstOf('reciever'))).toBe('left');
      // Pictures for a person to look at, once the sheet and the dialog have finished moving in.
      const settled = () => page.waitForTimeout(600);
      await screen.screenshot(`sms-command-${lang}-${theme}`);
      await screen.openCommands();
      await expect(screen.commandSheet.getByRole('button').first()).toBeVisible();
      await settled();
      await screen.screenshot(`sms-command-sheet-${lang}-${theme}`);
      await screen.pickCommand('CarOnOffTitle');
      await settled();
      await screen.screenshot(`sms-command-dialog-${lang}-${theme}`);
    });
  }
}

test('a tracker type without commands offers support, which opens the questions', async ({ page, server }) => {
  const network = new TrackerNetwork(server);
  const screen = await SmsCommandPage.open(page, server);
  // Type 27 is the one here without commands, so the sheet offers support in their place.
  const car = network.cars().find((c) => c.avlTypeID === 27)!;
  await screen.chooseVehicle(car.title);
  await screen.openCommands();
  await expect(screen.commandSheet).toContainText(t('avlSmsCommand.DeviceNotSupported'));
  await screen.commandSheet.getByRole('button', { name: t('profile.support') }).click();
  const support = new SupportPage(page);
  // The expected question and answer come from this server's own data, so the test follows the
  // seed when its texts change.
  const first = accountAreaOf(server.state).data.faqs[0]!;
  await support.unfold(first.question);
  await support.expectAnswer(first.answer);
  // The last tracked screen is the one the support button led to.
  expect((await support.trackedScreens()).at(-1)).toBe('FAQScreen');
});
