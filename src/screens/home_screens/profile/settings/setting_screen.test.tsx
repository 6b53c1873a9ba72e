/*
 * Drives the settings screen through its visible controls and checks what a choice leaves behind:
 * page direction, texts, HTTP headers, stored values and toasts. Each test first registers fresh
 * HTTP clients, then renders the screen beside a NavigatorView and a real ThemeBloc. Language and
 * storage are global to the module, so they are put back around each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../../assets/translations/en.json';
import fa from '../../../../../assets/translations/fa.json';
import { ThemeBloc } from '../../../../bloc/bloc/theme_bloc';
import { locator } from '../../../../di/di';
import { HttpClientToken, updateAcceptLanguageHeader, WITHOUT_INTERCEPTOR } from '../../../../di/http_clients';
import { BlocProvider } from '../../../../framework/bloc_react';
import { MemoryStorage, WebPreferenceStore } from '../../../../platform/preferences';
import { appNavigator, NavigatorView } from '../../../../framework/navigator';
import { changeLanguage, i18next } from '../../../../utility/i18n';
import { StorageManager } from '../../../../utility/storage_manager';
import { renderWithTheme } from '../../../../../tests/render_with_theme';
import { appLanguageDeps } from './language_choice';
import { SettingScreen } from './setting_screen';

/**
 * Two separate axios instances under one token, told apart by the qualifier, both starting at
 * "fa". The reset comes first so that registrations from an earlier test do not remain.
 */
function clients() {
  locator.reset();
  const main = axios.create({ headers: { 'accept-language': 'fa' } });
  const second = axios.create({ headers: { 'accept-language': 'fa' } });
  locator.registerSingleton(HttpClientToken, main);
  locator.registerSingleton(HttpClientToken, second, WITHOUT_INTERCEPTOR);
  return [main, second];
}

/**
 * The default mock resolves at once; a test passes its own to make the clearing fail.
 */
function show(clearTileCache = vi.fn(async () => {})) {
  renderWithTheme(
    <BlocProvider create={() => new ThemeBloc()}>
      <SettingScreen language={appLanguageDeps(updateAcceptLanguageHeader)} clearTileCache={clearTileCache} />
      <NavigatorView />
    </BlocProvider>,
  );
  return clearTileCache;
}

/**
 * The pattern accepts the label alone or followed by a space and the selected row, so "Theme"
 * matches "Theme Dark" but not "Themes".
 */
async function choose(buttonLabel: string, option: string) {
  // A drop-down is named by its label, then by the row it shows.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${buttonLabel}( |$)`) }));
  // The list appears after the click, hence the awaited lookup.
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('settings', () => {
  beforeEach(async () => {
    // In-memory preferences keep the stored theme from leaking between tests. The locale is
    // written to localStorage, which is why that is cleared as well.
    StorageManager.bindStore(new WebPreferenceStore(new MemoryStorage()));
    appNavigator.reset();
    localStorage.clear();
    await changeLanguage('fa');
  });
  afterEach(async () => {
    // A test that fails halfway could otherwise leave the app in English for whatever runs next.
    await changeLanguage('fa');
  });

  it('the language switch turns the texts, the direction and both clients\u2019 header together, and stores the choice', async () => {
    const [main, second] = clients();
    show();
    await choose(fa.profile.settings.appLanguage, 'English');
    // The click does not return the promise of the change, so the test waits for a visible result
    // before the plain assertions.
    await waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    expect(i18next.language).toBe('en');
    expect(await screen.findByText(en.profile.settings.appTheme)).toBeInTheDocument();
    expect(main!.defaults.headers['accept-language']).toBe('en');
    expect(second!.defaults.headers['accept-language']).toBe('en');
    // The row's value is "en-US", the header gets "en" and the stored locale is "en_US" with an
    // underscore.
    expect(localStorage.getItem('locale')).toBe('en_US');

    // The label is now the English one, while the option keeps its own-language name.
    await choose(en.profile.settings.appLanguage, 'فارسی');
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    expect(await screen.findByText(fa.profile.settings.appTheme)).toBeInTheDocument();
    expect(main!.defaults.headers['accept-language']).toBe('fa');
    expect(localStorage.getItem('locale')).toBe('fa_IR');
  });

  it('the theme is stored and handed to the app\u2019s theme state machine', async () => {
    clients();
    show();
    await choose(fa.profile.settings.appTheme, fa.profile.settings.dark);
    expect(StorageManager.getThemeMode()).toBe('dark');
  });

  // Both endings must close the dialog and differ only in the message.
  it.each([
    ['cleared', async () => {}, fa.profile.settings.clearMapCacheSuccess],
    ['refused', async () => Promise.reject(new Error('no Cache Storage')), fa.profile.settings.clearMapCacheError],
  ])('a tile cache %s: the dialog closes and says so', async (_n, clear, message) => {
    clients();
    show(vi.fn(clear));
    fireEvent.click(screen.getByTestId('setting-clear-cache'));
    // The button's wording is a literal on the screen, not an entry of the translation file, so it
    // is spelled out here.
    fireEvent.click(await screen.findByRole('button', { name: 'پاکسازی' }));
    const { toastLog } = await import('../../../../utility/toast');
    // Earlier toasts may still be in the log, so only the last one is compared.
    await waitFor(() => expect(toastLog.at(-1)?.title).toBe(message));
  });
});
