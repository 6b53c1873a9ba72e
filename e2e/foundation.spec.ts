/*
 * Checks how the app starts: reading direction and font on the splash, a theme choice that
 * outlives a reload, and the way back from a failing view. AppHooks reaches into the running page,
 * so it is used only after splash.open().
 */
import { AppHooks } from './app_hooks';
import { expect, test } from './fixtures';
import { ErrorPage } from './pages/error_page';
import { SplashPage } from './pages/splash_page';

// The splash is a picture without text; the first screen with text checks the font (sign_in.spec.ts).
test('opens right to left on the splash picture', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.open();
  await splash.expectShown();
  await splash.expectRightToLeft();
  expect(await splash.font().then((f) => f.family)).toContain('Vazir');
  await splash.screenshot('first-screen');
});

test('choosing dark applies at once and survives a reload', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.open();
  // Seeing white first proves that the dark value below is a change and not the starting colour.
  await expect.poll(() => splash.backgroundColour()).toBe('rgb(255, 255, 255)');
  await new AppHooks(page).call('chooseTheme', 'dark');
  await expect.poll(() => splash.backgroundColour()).toBe('rgb(33, 33, 33)');
  // The theme is not chosen again after this, so the dark background must come from what was kept.
  await splash.relaunch();
  await splash.expectShown();
  await expect.poll(() => splash.backgroundColour()).toBe('rgb(33, 33, 33)');
  await splash.expectTheme('dark');
});

test('a view that throws shows the error page, whose button restarts the app', async ({ page }) => {
  const splash = new SplashPage(page);
  const error = new ErrorPage(page);
  await splash.open();
  await new AppHooks(page).call('pushFailingView');
  await error.expectShown();
  await error.restartApp();
  await splash.expectShown();
  await error.expectGone();
});
