/*
 * Photographs two forms while their requests are still waiting for the server: a new car service
 * being saved, then an offline payment being confirmed. Both run in one test per look, light
 * Persian and dark English, sharing one page and signed-in session. The pictures go to a temporary
 * folder and are not compared with anything.
 */
import { test } from './fixtures';
import { CarServicesPage } from './pages/car_service_pages';
import { HomePage } from './pages/home_page';
import { seedCalmStart } from './pages/local_store';
import { PaymentMenuPage } from './pages/payment_pages';
import { t } from './support';
import { StorageKeys } from '../src/utility/storage_manager';

test.use({ scenario: 'signedInOwner' });
for (const [theme, locale] of [['light', 'fa_IR'], ['dark', 'en_US']] as const) {
  test(`busy ${theme} ${locale}`, async ({ page, server }) => {
    const lang = locale === 'fa_IR' ? 'fa' : 'en';
    await seedCalmStart(page, server, { [StorageKeys.themeMode]: theme, locale });
    const home = new HomePage(page);
    await home.open();
    await home.goTo('management');
    await page.getByText(t('manageCarService.carServiceManagement', lang)).first().click();
    const list = new CarServicesPage(page);
    await list.expectLoaded(lang);
    // If adding under the first name fails, one more try is made with the Persian name, whatever
    // the language.
    const form = await list.addService(lang === 'fa' ? 'تعویض روغن موتور' : 'Engine oil change', lang).catch(async () => list.addService('تعویض روغن موتور', lang));
    await form.fillDistanceService('250000', '5000');
    server.fault({ path: 'api/v1/CarService', method: 'POST', delayMs: 8_000 });
    await form.save();
    // 600 ms into an 8 s delay, the answer is still about 7.4 s away when the picture is taken.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/h26b_shots/service-${theme}-${locale}.png` });
    await page.goto('/');
    await home.open();
    const menu = new PaymentMenuPage(page);
    await menu.open();
    const pack = await menu.buyMessagePack();
    const off = await pack.payOffline(lang);
    await off.fill('123456', 'x');
    await off.pickTodayAt('1030');
    server.fault({ path: 'api/v1/Payment/Offline', delayMs: 8_000 });
    await page.locator('#offline-payment-confirm').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/h26b_shots/offline-${theme}-${locale}.png` });
  });
}
