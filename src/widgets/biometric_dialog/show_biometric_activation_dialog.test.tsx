/*
 * Drives the biometric offer through a rendered page and checks what each way out of it leaves
 * behind. Every test starts with a fresh memory store and a counter in place of the security
 * screen; open() shows the dialog, and flags() reads the three stored keys the check box can
 * change. A null flag means the key was never written or has been removed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore } from '../../../tests/helpers';
import { renderPage } from '../../../tests/page_harness';
import type { MemoryStorage } from '../../platform/preferences';
import { tr } from '../../utility/i18n';
import { StorageManager } from '../../utility/storage_manager';
import { setSecuritySettingsOpener } from './security_settings_opener';
import { showBiometricActivationDialog } from './show_biometric_activation_dialog';

// Whole screens with their pages and dialogs: on a busy machine they need more than the default time.
vi.setConfig({ testTimeout: 20_000 });

let storage: MemoryStorage;
let securityOpened: number;

beforeEach(() => {
  storage = installMemoryStore();
  securityOpened = 0;
  // The opener is held in a module variable that outlives a test, so it is set again each time.
  setSecuritySettingsOpener(() => securityOpened++);
  renderPage(<div>home</div>, { name: 'MainHomeScreen' });
});

/**
 * act runs its callback synchronously, so done is assigned before open returns. finished is handed
 * out as a function because a plain boolean would be copied while still false.
 */
function open(): { done: Promise<void>; finished: () => boolean } {
  let finished = false;
  let done!: Promise<void>;
  act(() => {
    done = showBiometricActivationDialog().then(() => void (finished = true));
  });
  return { done, finished: () => finished };
}

const flags = () => ({
  dismissed: storage.getItem('biometricActivationDismissed'),
  firstLogin: storage.getItem('firstLogin'),
  fromRegister: storage.getItem('fromRegister'),
});

describe('biometric activation offer', () => {
  it('closing with the icon stores nothing and completes', async () => {
    const { done } = open();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(tr('dashboard.biometricActivationTitle'))).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: tr('general.close') }));
    await done;
    expect(flags()).toEqual({ dismissed: null, firstLogin: null, fromRegister: null });
    expect(securityOpened).toBe(0);
  });

  it('a tap outside closes it without storing anything: the next start offers it again', async () => {
    const { done } = open();
    await screen.findByRole('dialog');
    // Escape closes the dialog here without a choice, and the store still says the offer is due.
    await userEvent.keyboard('{Escape}');
    await done;
    expect(StorageManager.shouldShowBiometricActivationDialog()).toBe(true);
  });

  it('each tick of the box is stored at once; ticking and unticking leaves it absent, firstLogin true', async () => {
    open();
    const box = await screen.findByRole('checkbox', {
      name: tr('dashboard.biometricActivationDontShowAgain'),
    });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    // One tick writes all three keys. Unticking removes the dismissed key instead of storing
    // "false" and turns firstLogin back to "true", while fromRegister stays "false".
    expect(flags()).toEqual({ dismissed: 'true', firstLogin: 'false', fromRegister: 'false' });
    expect(box).toBeChecked();
    await userEvent.click(box);
    expect(flags()).toEqual({ dismissed: null, firstLogin: 'true', fromRegister: 'false' });
  });

  it('the box starts as stored', async () => {
    // Has to be stored before open(), because the box reads its starting value when the dialog
    // content mounts.
    storage.setItem('biometricActivationDismissed', 'true');
    open();
    expect(await screen.findByRole('checkbox')).toBeChecked();
  });

  it('the action closes the offer and opens the security settings, storing nothing', async () => {
    const { done, finished } = open();
    await userEvent.click(
      await screen.findByRole('button', { name: tr('dashboard.biometricActivationEnable') }),
    );
    await done;
    expect(finished()).toBe(true);
    expect(securityOpened).toBe(1);
    // The promise may complete before the dialog has left the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(flags()).toEqual({ dismissed: null, firstLogin: null, fromRegister: null });
  });
});
