import { appHook, expect, t, test } from './support';

test('opens right to left in the Vazir font', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText(t('splash.tagline'))).toBeVisible();
  const font = await page.evaluate(async () => {
    await document.fonts.ready;
    return {
      family: getComputedStyle(document.body).fontFamily,
      loaded: document.fonts.check('16px Vazir', 'سلام'),
    };
  });
  expect(font.family).toContain('Vazir');
  expect(font.loaded).toBe(true);
  await page.screenshot({ path: 'test-results/screens/first-screen.png' });
});

test('choosing dark applies at once and survives a reload', async ({ page }) => {
  await page.goto('/');
  const bg = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await expect.poll(bg).toBe('rgb(255, 255, 255)');
  await appHook(page, 'chooseTheme', 'dark');
  await expect.poll(bg).toBe('rgb(33, 33, 33)');
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect.poll(bg).toBe('rgb(33, 33, 33)');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('a view that throws shows the error page, whose button restarts the app', async ({ page }) => {
  await page.goto('/');
  await appHook(page, 'pushFailingView');
  await expect(page.getByTestId('error-screen')).toBeVisible();
  await expect(page.getByText(t('generalError.RestartAppMessage'))).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: t('generalError.RestartApp') }).click();
  await reloaded;
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('error-screen')).toHaveCount(0);
});
