/*
 * Drives the lock screen the way a user would, in its PIN, biometric and combined modes, and
 * checks where it leads and what it leaves in storage. Each test first stores its lock settings
 * with lock, then renders with show, because the screen picks its mode once on opening. The memory
 * store, page services and toast log are renewed before each test. Most outcomes are awaited,
 * since the PIN check, the biometric prompt and the first focus all finish after the render.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore } from '../../../tests/helpers';
import { registerPageServices, renderPage } from '../../../tests/page_harness';
import { deferred } from '../../../tests/fakes/fake_auth_repository';
import { FakeBiometrics } from '../../platform/biometrics';
import type { MemoryStorage } from '../../platform/preferences';
import { tr } from '../../utility/i18n';
import { StorageManager } from '../../utility/storage_manager';
import { toastLog, ToastVariant } from '../../utility/toast';
import { NewLocalPasswordScreen } from './new_local_password_screen';
import { setHttpUiHooks } from '../../utility/interceptors/http_ui_hooks';

// Whole screens with their pages and dialogs: on a busy machine they need more than the default time.
vi.setConfig({ testTimeout: 20_000 });

let storage: MemoryStorage;
/**
 * A signed-in session, so that tests can tell whether the lock kept it or ended it.
 */
const session = { access_token_new: 'tok', refresh_token: 'ref', userDetail: '{"fullName":"A"}' };

beforeEach(() => {
  storage = installMemoryStore(session);
  registerPageServices();
  // The log is shared between tests, so it is emptied in place; a toast left over would break the
  // checks that expect none.
  toastLog.length = 0;
});

/**
 * Leaves out whatever is not given, so calling it with a PIN alone produces the PIN mode.
 */
async function lock({ pin, biometric }: { pin?: string; biometric?: boolean }) {
  if (pin) await StorageManager.setLocalPasscode(pin);
  if (biometric) StorageManager.setBiometric(true);
}

/**
 * The last argument is the prompt's outcome: true recognises the user, false is a cancel, an Error
 * makes it fail and a promise keeps it open. The default has an authenticator but cancels, so the
 * lock stays up for tests about other things.
 */
function show(biometrics = new FakeBiometrics(true, true, false)) {
  return renderPage(<NewLocalPasswordScreen biometrics={biometrics} />, { name: 'NewLocalPasswordScreen' });
}

const pinInput = () => screen.getByLabelText(tr('localPassword.enterPinTitle')) as HTMLInputElement;

describe('lock screen by mode', () => {
  it.each<[string, { pin?: string; biometric?: boolean }, string, string, string[]]>([
    [
      'PIN only',
      { pin: '1234' },
      'localPassword.enterPinTitle',
      'localPassword.local_password_prompt',
      ['localPassword.forgotPinCode', 'localPassword.loginWithAccount'],
    ],
    [
      'biometric only',
      { biometric: true },
      'localPassword.title',
      'localPassword.use_biometric_login',
      ['localPassword.touchFingerprintIcon', 'localPassword.fingerprintNotRecognized'],
    ],
    [
      'both',
      { pin: '1234', biometric: true },
      'localPassword.enterPinTitle',
      'localPassword.local_password_prompt',
      ['localPassword.biometric_login', 'authentication.loginToApp'],
    ],
  ])('%s', async (_name, settings, title, description, texts) => {
    await lock(settings);
    show();
    expect(screen.getByRole('heading', { name: tr(title) })).toBeInTheDocument();
    expect(screen.getByText(tr(description))).toBeInTheDocument();
    // The biometric button of the combined mode appears after an asynchronous support check, hence
    // the waiting query.
    for (const key of texts) expect(await screen.findAllByText(tr(key))).not.toHaveLength(0);
    // The PIN boxes must be absent in the mode without a PIN, not merely disabled.
    expect(screen.queryAllByTestId('pin-input')).toHaveLength(settings.pin ? 1 : 0);
  });
});

describe('PIN unlock', () => {
  // The same PIN is stored in ASCII digits in both rows, so the second proves that typed Persian
  // digits are converted before the check.
  it.each([
    ['ASCII digits', '2580'],
    ['Persian digits', '۲۵۸۰'],
  ])('the right PIN in %s opens the home shell as the only page', async (_name, typed) => {
    await lock({ pin: '2580' });
    const page = show();
    await userEvent.type(pinInput(), typed);
    // A single name in the list means the lock page was replaced, so going back cannot return to
    // it.
    await waitFor(() => expect(page.routeNames()).toEqual(['MainHomeScreen']));
  });

  it('a wrong PIN shows the toast and the error look; removing a digit clears the look before the fourth', async () => {
    await lock({ pin: '2580' });
    const page = show();
    await userEvent.type(pinInput(), '1111');
    expect(toastLog.at(-1)).toMatchObject({
      title: tr('localPassword.invalidPinToastTitle'),
      description: tr('localPassword.invalidPinToastDescription'),
      variant: ToastVariant.error,
    });
    expect(screen.getByTestId('pin-input')).toHaveAttribute('data-error', 'true');
    // The field shows Persian digits although ASCII ones were typed.
    expect(pinInput().value).toBe('۱۱۱۱');
    // userEvent.type clicks the field first, which drops the selection and puts the cursor at the
    // end, so this removes one digit and leaves three.
    await userEvent.type(pinInput(), '{Backspace}');
    expect(screen.getByTestId('pin-input')).not.toHaveAttribute('data-error');
    expect(page.routeNames()).toEqual(['NewLocalPasswordScreen']);
    // Three more deletions empty the field before the right PIN is typed.
    await userEvent.type(pinInput(), '{Backspace}{Backspace}{Backspace}2580');
    await waitFor(() => expect(page.routeNames()).toEqual(['MainHomeScreen']));
  });

  it('after a wrong PIN the focus stays with the digits selected, so the right PIN typed next unlocks without a tap', async () => {
    await lock({ pin: '2580' });
    const page = show();
    await userEvent.type(pinInput(), '1111');
    await waitFor(() => expect(screen.getByTestId('pin-input')).toHaveAttribute('data-error', 'true'));
    expect(document.activeElement).toBe(pinInput());
    // The range from 0 to 4 covers the whole PIN, so the next digit replaces all of it.
    expect([pinInput().selectionStart, pinInput().selectionEnd]).toEqual([0, 4]);
    // Typed where the focus is: no click on the boxes first.
    await userEvent.keyboard('2580');
    await waitFor(() => expect(page.routeNames()).toEqual(['MainHomeScreen']));
  });

  it('opening in PIN mode puts the focus in the PIN input and asks for no biometrics', async () => {
    await lock({ pin: '2580' });
    const biometrics = new FakeBiometrics();
    show(biometrics);
    // The focus is requested from a timer after the first render, so it has to be awaited.
    await waitFor(() => expect(document.activeElement).toBe(pinInput()));
    expect(biometrics.prompts).toBe(0);
  });
});

describe('biometric unlock', () => {
  it('a recognised user opens the home shell at once', async () => {
    await lock({ biometric: true });
    const page = show(new FakeBiometrics(true, true, true));
    await waitFor(() => expect(page.routeNames()).toEqual(['MainHomeScreen']));
  });

  it('biometric only and cancelled: the fingerprint stays, a tap asks again, the link leads to sign-in and keeps the lock', async () => {
    await lock({ biometric: true });
    const biometrics = new FakeBiometrics(true, true, false);
    const page = show(biometrics);
    // The first prompt comes from opening the screen, without a tap.
    await waitFor(() => expect(biometrics.prompts).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: tr('localPassword.biometric_login') }));
    await waitFor(() => expect(biometrics.prompts).toBe(2));
    await userEvent.click(screen.getByRole('button', { name: tr('localPassword.loginWithAccount') }));
    // Going to the account sign-in replaces the lock page but touches neither the lock setting nor
    // the tokens, as the next two checks show.
    expect(page.routeNames()).toEqual(['LoginScreen']);
    expect(storage.getItem('biometric_enable')).toBe('true');
    expect(storage.getItem('access_token_new')).toBe('tok');
  });

  // Three ways for biometrics to give no unlock, all of which must end at the PIN boxes.
  it.each([
    ['cancelled', new FakeBiometrics(true, true, false)],
    ['a platform error', new FakeBiometrics(true, true, new Error('locked out'))],
    ['no platform authenticator', new FakeBiometrics(false, false, true)],
  ])('both set and %s: the PIN input takes the focus', async (_name, biometrics) => {
    await lock({ pin: '2580', biometric: true });
    show(biometrics);
    await waitFor(() => expect(document.activeElement).toBe(pinInput()));
    // Falling back to the PIN is silent; the error toast belongs to a wrong PIN.
    expect(toastLog).toEqual([]);
  });

  it('without a platform authenticator the combined mode offers no biometric button', async () => {
    await lock({ pin: '2580', biometric: true });
    show(new FakeBiometrics(false, false, true));
    // Once the focus has moved, the failed support check has run its course, so the missing button
    // is not just one that has yet to appear.
    await waitFor(() => expect(document.activeElement).toBe(pinInput()));
    expect(screen.queryByRole('button', { name: tr('localPassword.biometric_login') })).toBeNull();
  });

  it('an answer that comes after the screen has gone is dropped', async () => {
    await lock({ biometric: true });
    // Keeps the prompt open until the test resolves it, so the screen can be removed in between.
    const answer = deferred<boolean>();
    const biometrics = new FakeBiometrics(true, true, answer.promise);
    const page = show(biometrics);
    await waitFor(() => expect(biometrics.prompts).toBe(1));
    page.unmount();
    // The user is recognised here, yet the route must stay unchanged because the screen is already
    // gone.
    await act(async () => answer.resolve(true));
    expect(page.routeNames()).toEqual(['NewLocalPasswordScreen']);
  });
});

describe('the PIN attempt limit', () => {
  const enter = async (code: string) => {
    // Four deletions clear the digits a wrong PIN leaves behind; on an empty field they do
    // nothing.
    await userEvent.type(pinInput(), `{Backspace}{Backspace}{Backspace}{Backspace}${code}`);
  };

  it('the fifth wrong PIN in a row makes the next try wait, and says so; the wait outlasts the screen', async () => {
    await lock({ pin: '2580' });
    const page = show();
    for (let i = 1; i <= 5; i++) {
      await enter('1111');
      // Waits for the stored count before the next entry, because the check is asynchronous and
      // the following try must not overtake it.
      await waitFor(() => expect(StorageManager.getPinAttempts().failures).toBe(i));
    }
    expect(pinInput()).toBeDisabled();
    // The remaining time is rounded up to whole seconds, so the text still reads 30 while more
    // than 29 seconds are left.
    expect(screen.getByTestId('pin-wait').textContent).toContain(tr('localPassword.waitSeconds', { number: '۳۰' }));
    expect(storage.getItem('local_passcode_attempts')).not.toBeNull();
    page.unmount();
    // A new screen reads the stored attempts in its first render, so the boxes are disabled at
    // once.
    show();
    expect(pinInput()).toBeDisabled();
  });

  it('the tenth wrong PIN in a row ends the session and asks for the account sign-in; the PIN is gone', async () => {
    await lock({ pin: '2580' });
    const hooks = { expired: 0 };
    // Replaces the session-expired hook with a counter, which shows that the sign-in was asked for
    // exactly once.
    setHttpUiHooks({ showSessionExpired: () => void hooks.expired++, showAccessDeniedDialog: async () => {} });
    // Nine failures with a wait that ended a millisecond ago: the next entry is checked at once
    // and becomes the tenth.
    StorageManager.savePinAttempts({ failures: 9, waitUntil: Date.now() - 1 });
    show();
    await enter('1111');
    await waitFor(() => expect(hooks.expired).toBe(1));
    // The PIN, the login and the attempt count must all be gone, so nothing of the old lock
    // carries over to the next sign-in.
    expect(StorageManager.hasLocalPasscode()).toBe(false);
    expect(StorageManager.isLogedin()).toBe(false);
    expect(storage.getItem('local_passcode_attempts')).toBeNull();
  });

  it('the right PIN clears the count', async () => {
    await lock({ pin: '2580' });
    // Four failures and no wait, one short of the count that starts one.
    StorageManager.savePinAttempts({ failures: 4, waitUntil: 0 });
    const page = show();
    await enter('2580');
    await waitFor(() => expect(page.routeNames()).toEqual(['MainHomeScreen']));
    expect(StorageManager.getPinAttempts().failures).toBe(0);
  });
});
