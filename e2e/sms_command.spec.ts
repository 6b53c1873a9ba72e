import { appValue, SmsCommandPage, type ServerCar } from './pages/sms_command_page';
import { expect, t, test } from './support';

// Tests run side by side against one server, so each one talks to a vehicle of its own.
const commandable = (cars: ServerCar[]) =>
  cars.filter((c) => c.avlTypeID === 1 && /^0\d{10}$/.test(c.simPhone ?? ''));

test('a command to a tracker: the sent bubble, then the answer as a Persian sentence', async ({ page }) => {
  const { screen, server } = await SmsCommandPage.open(page);
  const car = (await server.cars())[0]!;
  expect(commandable([car])).toEqual([car]);
  // The first vehicle is chosen at start.
  await expect(screen.vehicleSelector).toContainText(car.title);

  await screen.openCommands();
  await screen.pickCommand('LegallSpeedTitle');
  // A number beyond its bounds holds the text back and says why.
  await screen.enter('speed', '500');
  await expect(screen.dialog).toContainText(t('avlSmsCommand.maximumValue', 'fa', { max: '۲۲۰' }));
  await screen.send();
  await expect(screen.dialog).toBeVisible();
  await screen.enter('speed', '120');
  await screen.send();
  await expect(screen.dialog).toBeHidden();

  const sent = screen.bubble(screen.sentence('SetSpeedCMD', { speed: '120' }));
  await expect(sent).toBeVisible();
  const answer = screen.bubble(screen.sentence('SetSpeed', { Speed: ' 120' }));
  await expect(answer).toBeVisible({ timeout: 10_000 });
  expect(await screen.sideOf(sent)).toBe('right');
  expect(await screen.sideOf(answer)).toBe('left');

  expect(await server.receivedBy(car.simPhone!)).toEqual(['speed:120']);
  await expect.poll(() => server.uploadedTexts(car.avlId)).toEqual(['speed:120', 'Set Speed To 120']);
  await page.screenshot({ path: 'test-results/screens/sms-command-conversation.png' });
});

test('offline, two commands wait in the queue and reach the server once each when back online', async ({
  page,
  context,
}) => {
  const { screen, server } = await SmsCommandPage.open(page);
  const car = commandable(await server.cars())[1]!;
  await screen.chooseVehicle(car.title);
  // The history read online is what the offline conversation starts from.
  await expect(screen.bubbles.first()).toBeVisible();

  await context.setOffline(true);
  await screen.sendCommand('ChangeAngleTitle', { angle: '45' });
  await screen.sendCommand('SetDistanceTitle', { meters: '300' });
  await expect(screen.bubble(screen.sentence('SetAngleCMD', { angle: '45' }))).toBeVisible();
  await expect(screen.bubble(screen.sentence('SetDistanceCMD', { value: '300' }))).toBeVisible();
  const queued = () =>
    page.evaluate(() =>
      (JSON.parse(localStorage.getItem('create_avl_sms') ?? '[]') as { textCMD: string }[]).map(
        (r) => r.textCMD,
      ),
    );
  expect(await queued()).toEqual(['angle:45', 'distance:300']);
  expect(await server.uploadedTexts(car.avlId)).toEqual([]);

  await context.setOffline(false);
  // The tracker's answers arrive and take the queued rows up with them.
  await expect(screen.bubble(screen.sentence('SetDistance', { Number: ' 300' }))).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(queued, { timeout: 10_000 }).toEqual([]);
  await expect
    .poll(() => server.uploadedTexts(car.avlId), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['angle:45', 'distance:300', 'Set Angle To 45', 'Set Distance To 300']));
  const texts = await server.uploadedTexts(car.avlId);
  for (const text of ['angle:45', 'distance:300']) expect(texts.filter((x) => x === text)).toHaveLength(1);
  expect(texts.slice(0, 2)).toEqual(['angle:45', 'distance:300']);
});

test('a text from another number is ignored; one from the vehicle joins the conversation', async ({
  page,
}) => {
  const { screen, server } = await SmsCommandPage.open(page);
  const car = commandable(await server.cars())[2]!;
  // Choosing the vehicle starts listening.
  await screen.chooseVehicle(car.title);
  await expect(screen.bubbles.first()).toBeVisible();
  const phone = await screen.phone();

  await server.textFrom('09350000000', phone, 'Car Off');
  await server.textFrom(car.simPhone!, phone, 'Shock detected');
  await expect(screen.bubble(screen.sentence('ShockDetect'))).toBeVisible({ timeout: 10_000 });
  await expect(screen.bubble(screen.sentence('CarOff'))).toHaveCount(0);
  const uploaded = await server.uploadedTexts(car.avlId);
  expect(uploaded).toContain('Shock detected');
  expect(uploaded).not.toContain('Car Off');
});

test('a vehicle without one SIM number sends nothing, and the user is told', async ({ page }) => {
  const { screen, server } = await SmsCommandPage.open(page);
  const cars = await server.cars();
  const phone = await screen.phone();
  const cases = [
    [cars.find((c) => !c.simPhone && c.avlTypeID === 1)!, 'avlSmsCommand.noSimNumber'],
    [
      cars.find((c) => (c.simPhone ?? '').includes(';') && c.avlTypeID === 1)!,
      'avlSmsCommand.invalidSimNumber',
    ],
  ] as const;
  for (const [car, message] of cases) {
    await screen.chooseVehicle(car.title);
    await screen.sendCommand('LegallSpeedTitle', { speed: '90' });
    await expect(page.getByText(t(message))).toBeVisible();
    await expect(screen.dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
  }
  expect(await server.textsSentBy(phone)).toEqual([]);
  for (const [car] of cases) expect(await server.uploadedTexts(car.avlId)).toEqual([]);
});

test('a refused permission sends nothing; a lasting refusal opens the settings', async ({ page }) => {
  const { screen, server } = await SmsCommandPage.open(page);
  const car = commandable(await server.cars())[3]!;
  await screen.chooseVehicle(car.title);
  const phone = await screen.phone();
  await appValue(page, 'setSmsPermission', 'denied');
  await screen.sendCommand('LegallSpeedTitle', { speed: '90' });
  await expect(screen.dialog).toBeVisible();
  await appValue(page, 'setSmsPermission', 'permanentlyDenied');
  await screen.send();
  await expect.poll(() => appValue<number>(page, 'smsSettingsOpened')).toBe(1);
  await expect(screen.dialog).toBeVisible();
  expect(await server.textsSentBy(phone)).toEqual([]);
  expect(await server.receivedBy(car.simPhone!)).toEqual([]);
  expect(await server.uploadedTexts(car.avlId)).toEqual([]);
});

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the bubbles keep their sides in ${lang}, ${theme}`, async ({ page }) => {
      const { screen } = await SmsCommandPage.open(page, lang);
      await appValue(page, 'chooseTheme', theme);
      await expect(screen.bubbles.first()).toBeVisible();
      const rows = page.getByTestId('message-row');
      for (const [side, edge] of [
        ['sender', 'right'],
        ['reciever', 'left'],
      ] as const) {
        const bubble = rows
          .and(page.locator(`[data-side="${side}"]`))
          .first()
          .getByTestId('message-bubble');
        expect(await screen.sideOf(bubble)).toBe(edge);
      }
      // Pictures for a person to look at, once the sheet and the dialog have finished moving in.
      const settled = () => page.waitForTimeout(600);
      await page.screenshot({ path: `test-results/screens/sms-command-${lang}-${theme}.png` });
      await screen.openCommands();
      await expect(page.getByTestId('command-sheet').getByRole('button').first()).toBeVisible();
      await settled();
      await page.screenshot({ path: `test-results/screens/sms-command-sheet-${lang}-${theme}.png` });
      await screen.pickCommand('CarOnOffTitle');
      await settled();
      await page.screenshot({ path: `test-results/screens/sms-command-dialog-${lang}-${theme}.png` });
    });
  }
}
