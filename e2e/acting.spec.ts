/*
 * Makes one test for each pair of a row and a network case that applies to it. A row holds
 * functions over a shared context: open brings the form to the point before the tap, button or
 * send makes the request, and done waits for the success. A case supplies the network's behaviour
 * around them and counts requests in the server's own record. The form is opened before the fault
 * is set, so the way there is answered normally. No step lifts a fault before the second send,
 * which is expected to succeed.
 */
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USERNAME } from '../server/account/data';
import type { FleetArea } from '../server/fleet/fleet_area';
import type { ScenarioName, ScenarioSession } from '../server/scenarios';
import type { ServerControl } from '../server/testing';
import { expect, test } from './fixtures';
import { AccountPage } from './pages/account_page';
import { CarServicesPage } from './pages/car_service_pages';
import { EventEditorPage } from './pages/event_editor_page';
import { EventsListPage } from './pages/events_list_page';
import { HomePage } from './pages/home_page';
import { seedCalmStart } from './pages/local_store';
import { LoginPage } from './pages/login_page';
import { OtpPage } from './pages/otp_page';
import { CreditChoicePage, PaymentHistoryPage, PaymentMenuPage } from './pages/payment_pages';
import { ProfilePage } from './pages/profile_page';
import { SecurityPage } from './pages/security_page';
import { ChangePasswordPage, ForgetPage, SignupIntroPage } from './pages/signup_page';
import { SmsCommandPage } from './pages/sms_command_page';
import { SplashPage } from './pages/splash_page';
import { VehicleFormPage } from './pages/vehicle_form_page';
import { VehicleGroupsPage } from './pages/vehicle_groups_page';
import { VehicleListPage } from './pages/vehicle_list_page';
import { persian, t } from './support';

/**
 * Every action that sends, through the same five network cases: a double tap on a slow answer, no answer at
 * all, a web page with status 200, an empty 500, and offline then online. One row per action: how to reach
 * and fill its form, the request it makes, and how its success shows.
 */

interface Ctx {
  page: Page;
  server: ServerControl;
  context: BrowserContext;
  /**
   * Can be undefined; the password change row reads the current password from it and so needs a
   * signed-in scenario.
   */
  session: ScenarioSession | undefined;
}

/**
 * CASES is a Record over this union, so a name added here does not compile until it has its
 * function.
 */
type Case = 'double' | 'noAnswer' | 'html200' | 'empty500' | 'offline';

/**
 * The optional members have fallbacks: without send the button is clicked, without again the first
 * tap is repeated, without sendTwice the button is double-clicked, and without kept the form's
 * content is not checked.
 */
interface Row {
  name: string;
  scenario: ScenarioName;
  /** The request the action makes: method and the end of its path (or a part of it, with `partOfPath`). */
  method: string;
  /**
   * Compared without regard to case. An empty path marks an action that sends nothing: the double
   * case then sets no fault and counts no request.
   */
  path: string;
  /**
   * Needed where an id follows the path, as in the deletion of a service.
   */
  partOfPath?: boolean;
  /** Reaches the form and fills it, up to the tap. */
  open(c: Ctx): Promise<void>;
  /** The button whose tap sends. */
  button(c: Ctx): Locator;
  /** One tap (the button's press unless the row says otherwise). */
  send?(c: Ctx): Promise<void>;
  /** Two taps in a row. */
  sendTwice?(c: Ctx): Promise<void>;
  /** After a failure, the tap that sends again (the same tap unless the form closes on sending). */
  again?(c: Ctx): Promise<void>;
  /** A field still holding what was typed. */
  kept?(c: Ctx): Promise<void>;
  /**
   * Has to wait by itself, because in the double case it starts while the answer is still being
   * held back.
   */
  done(c: Ctx): Promise<void>;
  /** The cases that apply, where not all do. */
  cases?: Case[];
}

/**
 * Reads the server's store directly in the test process, without going through a request.
 */
const fleet = (server: ServerControl) => server.state.area<FleetArea>('fleet').store;
const label = (page: Page, key: string) => page.getByLabel(t(key), { exact: true });
/**
 * Either wording counts as the message for a lost connection.
 */
const connection = new RegExp([t('generalError.connectionErrorToast'), t('generalError.connectionError')].join('|'));
/** The default failure texts of the interface (each screen shows its Part's one). */
const defaults = new RegExp(
  [
    t('generalError.UnkownError'),
    t('unknown_error'),
    t('unknown error'),
    t('generalError.connectionError'),
    t('generalError.connectionErrorToast'),
  ].join('|'),
);
const NEW_MOBILE = '09123334444';
const SERVICE_KIND = 'تعویض روغن موتور';

/**
 * Stores no language, so the texts looked up by t without a language must match the one the app
 * starts in.
 */
async function signedOutStart(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('showIntro', 'false'));
  await new SplashPage(page).startAndWaitForTheEnd();
}

/**
 * The seed goes in before the page is opened, so that the home shell comes up as a returning user
 * finds it.
 */
async function signedInStart({ page, server }: Ctx): Promise<HomePage> {
  await seedCalmStart(page, server);
  const home = new HomePage(page);
  await home.open();
  return home;
}

/**
 * Stops before the button that asks for the code. One row tests that very tap, and the new
 * password row makes it on the way to its own form.
 */
async function openRecovery(page: Page): Promise<ForgetPage> {
  await signedOutStart(page);
  await page.getByRole('button', { name: t('authentication.forgetPassword') }).click();
  const forget = new ForgetPage(page);
  await forget.expectShown();
  await page.getByRole('tab', { name: t('authentication.recoverForgetPasswordByNumber') }).click();
  await label(page, 'authentication.phoneNumber').fill(DEMO_MOBILE);
  return forget;
}

async function openPaymentMenu(c: Ctx): Promise<PaymentMenuPage> {
  await signedInStart(c);
  const menu = new PaymentMenuPage(c.page);
  await menu.open();
  return menu;
}

/**
 * The test begins with one tab, so a count above one means the tap opened another. What the new
 * tab shows is not checked.
 */
const newTabOpened = async ({ context }: Ctx) => expect.poll(() => context.pages().length).toBeGreaterThan(1);
const codeInput = (page: Page) => page.getByLabel(t('authentication.otpCodeLabel'));
const groupDialogButton = (page: Page) =>
  page.getByTestId('group-name-dialog').getByRole('button', { name: t('carManagement.edit') });
/**
 * Reads the title from the store at each call. After a failed rename the store still holds the old
 * title, so the second attempt finds the same group.
 */
const topGroup = (server: ServerControl) => fleet(server).groups.find((g) => g.parentID === null)!.title;
/**
 * Ends with the new name typed and nothing sent; both open and again use it and leave the sending
 * tap to their caller. The first tree-row is taken because a tree item may hold the rows of its
 * subgroups as well.
 */
const renameGroup = async ({ page, server }: Ctx) => {
  await page.getByTestId('car-groups').getByRole('treeitem', { name: topGroup(server), exact: true }).getByTestId('tree-row').first().click();
  await page.getByTestId('group-options-dialog').getByRole('button', { name: t('carManagement.editCarGroup') }).click();
  await page.getByTestId('group-name-dialog').getByRole('textbox').fill('گروه تازه');
};
const serviceDeleteButton = (page: Page) =>
  page.getByTestId('delete-service-dialog').getByRole('button', { name: t('general.yes') });
/**
 * Opens the question and leaves it unanswered. The list must have loaded before the call, since
 * isVisible answers at once and does not wait.
 */
const askServiceDelete = async (page: Page) => {
  const screen = page.getByTestId('car-service-management');
  // The header is clicked only while the body is hidden: on a second attempt the body may still be
  // open, and another click could fold it up.
  if (!(await screen.getByTestId('service-body').first().isVisible())) await screen.getByTestId('service-header').first().click();
  await screen.getByTestId('service-body').first().getByRole('button', { name: t('manageCarService.delete') }).click();
};
const openServices = async (c: Ctx) => {
  const home = await signedInStart(c);
  await home.goTo('management');
  await c.page.getByText(t('manageCarService.carServiceManagement')).first().click();
  const list = new CarServicesPage(c.page);
  await list.expectLoaded();
  return list;
};
const openVehicles = async (c: Ctx) => {
  const home = await signedInStart(c);
  const list = new VehicleListPage(c.page);
  await list.open(home);
  return list;
};

/**
 * The row for sign-in by code refers to itself as ROWS[1]. A row put in before it, or a new order,
 * must change that index too, or its taps would go to another screen.
 */
const ROWS: Row[] = [
  {
    name: 'sign-in by password',
    scenario: 'signedOut',
    method: 'POST',
    path: 'api/v1/auth/login',
    open: async ({ page }) => {
      await signedOutStart(page);
      await label(page, 'authentication.username').fill(DEMO_USERNAME);
      await label(page, 'authentication.password').fill(DEMO_PASSWORD);
    },
    button: ({ page }) => page.getByRole('button', { name: t('authentication.login'), exact: true }),
    kept: ({ page }) => expect(label(page, 'authentication.username')).toHaveValue(DEMO_USERNAME),
    done: ({ page }) => new HomePage(page).expectShown(),
  },
  {
    name: 'sign-in by code',
    scenario: 'signedOut',
    method: 'POST',
    path: 'api/v2/Auth/OTP/Verify',
    open: async ({ page }) => {
      await signedOutStart(page);
      await new LoginPage(page).requestCode(DEMO_MOBILE);
      await new OtpPage(page).expectShown();
    },
    button: ({ page }) => page.getByTestId('otp-screen').getByRole('button', { name: t('general.confirm') }),
    // The last digit sends the code; the confirm button sends it again.
    send: async ({ page, server }) => {
      // The click puts the focus in the field before the digits are typed one after another.
      await codeInput(page).click();
      await codeInput(page).pressSequentially(server.lastCode(DEMO_MOBILE).code);
    },
    // The typing has already sent the code, so the second tap is a press on the confirm button
    // while the first answer is delayed.
    sendTwice: async (c) => {
      await ROWS[1]!.send!(c);
      // The button may be disabled or gone by now. force skips Playwright's checks, the limit
      // keeps the wait to one second, and the catch accepts that there was nothing to press; the
      // request count decides the test.
      await ROWS[1]!.button(c).click({ force: true, timeout: 1_000 }).catch(() => {});
    },
    // The digits are still in the field after a failure, so the button alone sends them again and
    // nothing is retyped.
    again: (c) => ROWS[1]!.button(c).click(),
    kept: ({ page }) => expect(codeInput(page)).not.toHaveValue(''),
    done: ({ page }) => new HomePage(page).expectShown(),
  },
  {
    name: 'code request of sign-up',
    scenario: 'signedOut',
    method: 'POST',
    path: 'api/v2/Auth/OTP/Send',
    open: async ({ page }) => {
      await signedOutStart(page);
      await page.getByRole('button', { name: t('authentication.createAccount') }).click();
      const intro = new SignupIntroPage(page);
      await intro.expectShown();
      await intro.enterMobile(NEW_MOBILE);
      // The terms are accepted on the way, which leaves the code request as the one tap under
      // test.
      await intro.readAndAcceptTerms();
    },
    button: ({ page }) =>
      page.getByTestId('signup-intro-screen').getByRole('button', { name: t('authentication.SendOtpCode'), exact: true }),
    kept: ({ page }) => expect(label(page, 'authentication.phoneNumber')).not.toHaveValue(''),
    done: ({ page }) => new OtpPage(page).expectShown(),
  },
  {
    name: 'code request of recovery',
    scenario: 'signedOut',
    method: 'POST',
    path: 'api/v2/Auth/OTP/Send',
    open: async ({ page }) => void (await openRecovery(page)),
    button: ({ page }) =>
      page.getByTestId('forget-screen').getByRole('button', { name: t('authentication.receiveCode'), exact: true }),
    kept: ({ page }) => expect(label(page, 'authentication.phoneNumber')).not.toHaveValue(''),
    done: ({ page }) => new OtpPage(page).expectShown(),
  },
  {
    name: 'new password',
    scenario: 'signedOut',
    method: 'PATCH',
    path: 'api/v1/Auth/reset-password',
    open: async ({ page, server }) => {
      const forget = await openRecovery(page);
      // This asks for a real code on the way. The fault is set after open and for the reset path,
      // so it does not touch this request.
      await forget.press();
      const otp = new OtpPage(page);
      await otp.expectShown();
      await otp.enterCode(server.lastCode(DEMO_MOBILE).code);
      await new ChangePasswordPage(page).expectShown();
      await label(page, 'authentication.newPassword').fill('fresh-pass9');
      await label(page, 'authentication.reNewPassword').fill('fresh-pass9');
    },
    button: ({ page }) =>
      page.getByTestId('change-password-screen').getByRole('button', { name: t('general.confirm'), exact: true }),
    // The typed text goes through persian before the comparison, since the field shows its digits
    // in that form.
    kept: ({ page }) => expect(label(page, 'authentication.newPassword')).toHaveValue(persian('fresh-pass9')),
    done: ({ page }) => new HomePage(page).expectShown(),
  },
  {
    name: 'password change',
    scenario: 'signedInOwner',
    method: 'PUT',
    path: 'api/v1/User/password',
    open: async (c) => {
      await seedCalmStart(c.page, c.server);
      const profile = new ProfilePage(c.page);
      await profile.open();
      await profile.openRow('security');
      await c.page.getByTestId('security-screen').locator('[data-row="password"]').click();
      // The current password comes from the session of the scenario, so the row holds for
      // whichever user the scenario signs in.
      await c.page.locator('#current-password').fill(c.session!.password);
      await c.page.locator('#new-password').fill('fresh-pass1');
      await c.page.locator('#repeat-password').fill('fresh-pass1');
    },
    button: ({ page }) => page.locator('#change-password-submit'),
    kept: ({ page }) => expect(page.locator('#new-password')).toHaveValue(persian('fresh-pass1')),
    done: ({ page }) => expect(page.getByText(t('profile.changePassword.successfulChange'))).toBeVisible(),
  },
  {
    name: 'account save',
    scenario: 'signedInOwner',
    method: 'PUT',
    path: 'api/v1/User',
    open: async (c) => {
      await seedCalmStart(c.page, c.server);
      const profile = new ProfilePage(c.page);
      await profile.open();
      await profile.openRow('account');
      const account = new AccountPage(c.page);
      await account.expectLoaded();
      await account.fill('firstname', 'رضا');
    },
    button: ({ page }) => page.locator('#edit-user-save'),
    kept: ({ page }) => expect(new AccountPage(page).field('firstname')).toHaveValue('رضا'),
    done: ({ page }) => new AccountPage(page).expectSaved(),
  },
  {
    name: 'PIN change',
    scenario: 'signedInOwner',
    // Stored on the phone: no request, so only the double tap applies.
    method: '',
    path: '',
    cases: ['double'],
    // Sets 1234 first, so that there is a PIN to change, then opens the screen again, proves the
    // old one and enters 5678 twice. The last tap on the primary button is left to the case.
    open: async (c) => {
      await seedCalmStart(c.page, c.server);
      const profile = new ProfilePage(c.page);
      await profile.open();
      await profile.openRow('security');
      const security = new SecurityPage(c.page);
      await security.openPin();
      await security.enterNewPin('1234');
      await security.expectPinActive(true);
      await security.openPin();
      await security.typePin('1234');
      await c.page.getByText(t('profile.security.changePinCode')).click();
      await security.typePin('5678');
      await security.pressPrimary();
      // Both entries of the new PIN use the same keys. Without this wait the second 5678 could
      // start while the screen is still on the step before.
      await expect(c.page.getByTestId('setup-pin-screen')).toHaveAttribute('data-step', 'confirm');
      await security.typePin('5678');
    },
    button: ({ page }) => page.getByTestId('pin-primary'),
    done: async ({ page }) => {
      // Exactly one message: with no request to count, this is what shows that two taps changed
      // the PIN once.
      await expect(page.getByText(t('profile.security.changePinSuccessTitle'))).toHaveCount(1);
      await new SecurityPage(page).expectPinActive(true);
    },
  },
  {
    name: 'vehicle add',
    scenario: 'signedInOwner',
    method: 'POST',
    path: 'api/v2/Car/AddCar',
    // A section is opened before its fields are filled, and the name is typed last because it is
    // the field that kept looks at later.
    open: async (c) => {
      const list = await openVehicles(c);
      await list.addVehicle();
      const form = new VehicleFormPage(c.page);
      await form.expectShown();
      await form.openSection('carManagement.avlInfo');
      await form.fill('carManagement.serial', '869000000000003');
      await form.fill('carManagement.registrationCode', '2003');
      await form.fill('carManagement.simNumber', '09127654321');
      await form.openSection('carManagement.carInfo');
      await form.fill('carManagement.carName', 'ون آزمایشی');
    },
    button: ({ page }) => new VehicleFormPage(page).form.getByRole('button', { name: t('carManagement.addCar') }),
    kept: ({ page }) => expect(new VehicleFormPage(page).field('carManagement.carName')).toHaveValue('ون آزمایشی'),
    // The closed form alone does not prove that the user is back at the list, so both are checked.
    done: async ({ page }) => {
      await expect(new VehicleFormPage(page).form).toBeHidden();
      await new VehicleListPage(page).expectShown();
    },
  },
  {
    name: 'vehicle edit',
    scenario: 'signedInOwner',
    method: 'PUT',
    path: 'api/v1/EditCar',
    open: async (c) => {
      const list = await openVehicles(c);
      // Each card has its own edit button, so the search is narrowed to the first card.
      await list.cards.first().getByRole('button', { name: t('carManagement.edit'), exact: true }).click();
      const form = new VehicleFormPage(c.page);
      await form.expectShown();
      await form.openSection('carManagement.carInfo');
      await form.fill('carManagement.carName', 'ون ویرایش‌شده');
    },
    button: ({ page }) => new VehicleFormPage(page).form.getByRole('button', { name: t('carManagement.editCar') }),
    kept: ({ page }) => expect(new VehicleFormPage(page).field('carManagement.carName')).toHaveValue('ون ویرایش‌شده'),
    done: async ({ page }) => {
      await expect(new VehicleFormPage(page).form).toBeHidden();
      await new VehicleListPage(page).expectShown();
    },
  },
  {
    name: 'group rename',
    scenario: 'signedInOwner',
    method: 'POST',
    path: 'api/v1/EditCarGroup',
    open: async (c) => {
      const home = await signedInStart(c);
      await new VehicleGroupsPage(c.page).open(home);
      await renameGroup(c);
    },
    button: ({ page }) => groupDialogButton(page),
    // The name dialog closes as it sends; the rename is asked for again.
    again: async (c) => {
      await renameGroup(c);
      await groupDialogButton(c.page).click();
    },
    done: ({ page }) =>
      expect(page.getByTestId('car-groups').getByRole('treeitem', { name: 'گروه تازه', exact: true })).toBeVisible(),
  },
  {
    name: 'event save',
    scenario: 'signedInOwner',
    method: 'POST',
    path: 'api/v1/Event/UpsertEvent',
    // Opens an existing event and steps through the editor with its values unchanged. Two presses
    // of next lead to the step with the message, where the next button is the one that saves.
    open: async (c) => {
      const home = await signedInStart(c);
      const list = new EventsListPage(c.page);
      await list.open(home);
      await list.edit(list.cards.first());
      const editor = new EventEditorPage(c.page);
      await editor.expectShown();
      await editor.next();
      await editor.next();
      await expect(editor.message).toBeVisible();
    },
    button: ({ page }) => new EventEditorPage(page).nextButton(),
    kept: ({ page }) => expect(new EventEditorPage(page).message).not.toHaveValue(''),
    done: ({ page }) => expect(page.getByText(t('events.success.addEventSuccess'))).toBeVisible(),
  },
  {
    name: 'service add',
    scenario: 'signedInOwner',
    method: 'POST',
    path: 'api/v1/CarService',
    open: async (c) => {
      // The service kind is chosen first, and the form that comes back is filled with the figures
      // of a service by distance.
      const list = await openServices(c);
      const form = await list.addService(SERVICE_KIND);
      await form.fillDistanceService('250000', '5000');
    },
    button: ({ page }) => page.locator('#add-service'),
    kept: ({ page }) => expect(page.locator('#service-cost')).not.toHaveValue(''),
    done: async ({ page }) => {
      await expect(page.getByTestId('add-car-service')).toBeHidden();
      await new CarServicesPage(page).expectLoaded();
    },
  },
  {
    name: 'service delete',
    scenario: 'signedInOwner',
    method: 'DELETE',
    path: 'api/v1/CarServices/',
    partOfPath: true,
    open: async (c) => {
      await openServices(c);
      await askServiceDelete(c.page);
    },
    button: ({ page }) => serviceDeleteButton(page),
    // The question closes as it sends; the deletion is asked for again.
    again: async ({ page }) => {
      // Waits for the list to settle after the failure, because askServiceDelete looks at it once,
      // without waiting.
      await new CarServicesPage(page).expectLoaded();
      await askServiceDelete(page);
      await serviceDeleteButton(page).click();
    },
    done: ({ page }) => expect(page.getByText(t('manageCarService.serviceDeleted'))).toBeVisible(),
  },
  {
    name: 'text-message command',
    scenario: 'signedInOwner',
    // The text goes over the phone network (the gateway stands in for it), not to the app's server; a
    // failed upload of its row stays queued without a word, as the screen's rules have it.
    method: 'POST',
    path: 'sim/sms/send',
    cases: ['double'],
    open: async ({ page, server }) => {
      const screen = await SmsCommandPage.open(page, server);
      await screen.openCommands();
      await screen.pickCommand('LegallSpeedTitle');
      await screen.enter('speed', '120');
    },
    button: ({ page }) => page.getByTestId('command-dialog').getByRole('button', { name: t('ارسال') }),
    done: async ({ page }) => {
      await expect(page.getByTestId('command-dialog')).toBeHidden();
      // Builds the expected sentence from the command and its value, 120 here, so the bubble must
      // show what was typed and not just that something was sent.
      const screen = new SmsCommandPage(page);
      await expect(screen.bubble(screen.sentence('SetSpeedCMD', { speed: '120' }))).toBeVisible();
    },
  },
  {
    name: 'offline payment',
    scenario: 'signedInOwner',
    method: 'POST',
    path: 'api/v1/Payment/Offline',
    // Goes from the payment menu through a message pack to the offline form; each page object
    // opens the next, so the steps cannot change places.
    open: async (c) => {
      const pack = await (await openPaymentMenu(c)).buyMessagePack();
      const form = await pack.payOffline();
      await form.fill('123456', 'واریز');
      await form.pickTodayAt('1030');
    },
    button: ({ page }) => page.locator('#offline-payment-confirm'),
    kept: ({ page }) => expect(page.locator('#receipt-number')).not.toHaveValue(''),
    done: ({ page }) => new PaymentHistoryPage(page).expectLoaded(),
  },
  {
    name: 'start of an online payment',
    scenario: 'signedInOwner',
    method: 'POST',
    path: 'api/v1/Payment/Online',
    open: async (c) => void (await (await openPaymentMenu(c)).buyMessagePack()),
    button: ({ page }) => page.getByTestId('payment-screen').getByRole('button', { name: t('profile.payment.onlinePayment') }),
    done: newTabOpened,
  },
  {
    name: 'credit purchase',
    scenario: 'signedInOwner',
    method: 'POST',
    path: 'api/v1/Payment/Online',
    open: async (c) => {
      const choice = await CreditChoicePage.openFrom(await openPaymentMenu(c), c.page);
      // Takes the first title from the map of credits, whichever it is. The choice follows the
      // scenario's data, which must hold at least one credit.
      const [first] = await choice.creditsByTitle().then((m) => [...m.keys()]);
      await choice.tick(first!);
      await choice.next();
    },
    button: ({ page }) => page.getByTestId('payment-screen').getByRole('button', { name: t('profile.payment.onlinePayment') }),
    done: newTabOpened,
  },
];

/**
 * Counts the recorded requests of this action, failed ones included. The method is compared too,
 * as one path may serve several actions.
 */
function sent(server: ServerControl, row: Row): number {
  const wanted = row.path.toLowerCase();
  return server.requestsTo(row.path).filter((r) => {
    // Lower case, single slashes and no slash at the end: "/srv//Api/v1/User/" becomes
    // "/srv/api/v1/user" and so ends with "api/v1/user". The path "api/v1/User/password" does not,
    // which keeps the account save and the password change apart. With partOfPath the wanted text
    // keeps its final slash, so an id has to follow.
    const path = r.path.toLowerCase().replace(/\/+/g, '/').replace(/\/$/, '');
    return r.method === row.method && (row.partOfPath ? path.includes(wanted) : path.endsWith(wanted.replace(/\/$/, '')));
  }).length;
}

const tap = (row: Row, c: Ctx) => (row.send ? row.send(c) : row.button(c).click());
const again = (row: Row, c: Ctx) => (row.again ? row.again(c) : tap(row, c));
/**
 * Passes at once if no success toast is there, so it is called after the failure message has shown
 * and not straight after the tap.
 */
const nothingSaved = (page: Page) => expect(page.locator('[data-sonner-toast][data-type="success"]')).toHaveCount(0);

/** Sends, lets the failure show, checks the form kept what was typed, then the same tap succeeds. */
async function failsThenSendsAgain(row: Row, c: Ctx, message: RegExp, whileFailing: () => Promise<void> = async () => {}) {
  // Taken after open, since the way to the form may already have made requests to the same path.
  const before = sent(c.server, row);
  await tap(row, c);
  // Runs between the tap and the search for the message; the noAnswer case uses it to move time
  // on, the others leave it empty.
  await whileFailing();
  await expect(c.page.getByText(message).first()).toBeVisible();
  await nothingSaved(c.page);
  await row.kept?.(c);
  await again(row, c);
  await row.done(c);
  expect(sent(c.server, row)).toBeGreaterThan(before);
}

const CASES: Record<Case, (row: Row, c: Ctx) => Promise<void>> = {
  double: async (row, c) => {
    await row.open(c);
    // Holds the answer for 1.5 seconds so that the second tap lands while the first request is
    // still open.
    if (row.path) c.server.fault({ path: row.path, method: row.method, delayMs: 1_500 });
    if (row.sendTwice) await row.sendTwice(c);
    else await row.button(c).dblclick();
    await row.done(c);
    // Counts from the start of the test, not from the tap, so open must not make the same request
    // itself. A second tap that got through would give 2.
    if (row.path) expect(sent(c.server, row)).toBe(1);
  },
  noAnswer: async (row, c) => {
    // Installed before the app loads, so that the time limits of its requests run on the clock
    // moved below.
    await c.page.clock.install();
    await row.open(c);
    c.server.fault({ path: row.path, method: row.method, hang: true });
    const before = sent(c.server, row);
    await failsThenSendsAgain(row, c, connection, async () => {
      // The request must have reached the server before time is moved, or the clock would run
      // ahead before the client had begun to count.
      await expect.poll(() => sent(c.server, row)).toBe(before + 1);
      // Past the second client's limit, then the main one's: the message stays for a few seconds only.
      await c.page.clock.runFor(31_000);
      // Turns the wait into a yes or no: a message that does not show within two seconds gives
      // false and does not fail the test.
      const shown = await expect(c.page.getByText(connection).first())
        .toBeVisible({ timeout: 2_000 })
        .then(() => true, () => false);
      // Adds to the 31 seconds already run, 61 in all. It is skipped when the message is there,
      // because more time could make it vanish before the caller looks for it.
      if (!shown) await c.page.clock.runFor(30_000);
    });
  },
  html200: async (row, c) => {
    await row.open(c);
    // The status says success while the body is a web page, as a network's sign-in page would be.
    // The action must show its failure text and no success toast.
    c.server.fault({ path: row.path, method: row.method, status: 200, text: '<!DOCTYPE html><html><body><h1>Sign in to the network</h1></body></html>' });
    await failsThenSendsAgain(row, c, defaults);
  },
  empty500: async (row, c) => {
    await row.open(c);
    // No text is given, so there is no message from the server to show and the screen has to fall
    // back on its own words.
    c.server.fault({ path: row.path, method: row.method, status: 500 });
    await tap(row, c);
    await expect(c.page.getByText(defaults).first()).toBeVisible();
    // innerText gives the text as rendered, so the check below is about what a user can read and
    // not about hidden markup.
    const shown = await c.page.locator('body').innerText();
    // Seeded titles hold markup such as "onerror": only whole words of a program's sentence count.
    expect(shown).not.toMatch(/\b(Error|TypeError|Exception|AxiosError)\b|status code|Request failed|undefined|Cannot read|Network/);
    await nothingSaved(c.page);
  },
  offline: async (row, c) => {
    await row.open(c);
    // The tests answer the app's server from the runner, past the browser's network: cut that road too.
    const cut = (route: Route) => route.abort('internetdisconnected');
    // Kept in a constant, like cut, because unroute has to be given the same functions to take the
    // route away again.
    const toServer = (url: URL) => url.pathname.startsWith('/srv/');
    // Playwright asks the route added last first, so this one cuts in before those set up earlier.
    await c.page.route(toServer, cut);
    await c.context.setOffline(true);
    await tap(row, c);
    await expect(c.page.getByText(connection).first()).toBeVisible();
    await nothingSaved(c.page);
    // Checked while still offline, before the second tap could change the form.
    await row.kept?.(c);
    // Both cuts are lifted before sending again: the browser's offline state and the aborted
    // route. With either left in place the second send would fail as well.
    await c.context.setOffline(false);
    await c.page.unroute(toServer, cut);
    await again(row, c);
    await row.done(c);
  },
};

for (const row of ROWS) {
  test.describe(row.name, () => {
    test.use({ scenario: row.scenario });
    // Object.keys is typed as plain strings, hence the cast. A row with its own list runs just
    // those cases, as the text-message command does.
    for (const name of row.cases ?? (Object.keys(CASES) as Case[])) {
      test(name, async ({ page, server, context, session }) => {
        await CASES[name](row, { page, server, context, session });
      });
    }
  });
}
