/*
 * Checks the language header from stored locale to live clients, and the order in which start-up
 * fills the shared locator. The cases work on the process-wide `locator`, so those that run
 * start-up themselves reset it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from './di';
import { HttpClientToken, languageCodeFromLocale, updateAcceptLanguageHeader, WITHOUT_INTERCEPTOR } from './http_clients';
import { initAppAgainst } from '../../tests/helpers';
import { getItInit } from './get_it_init';
import { configFlavor } from '../config/flavors_config';
import { setApiBaseUrlForTests } from '../config/build_settings';
import { IAuthRepositoryToken } from './service_tokens';

describe('accept-language', () => {
  // The region is dropped and the case lowered, so `EN-us` gives `en`; a missing locale falls back
  // to `fa`.
  it.each([
    ['fa_IR', 'fa'],
    ['en_US', 'en'],
    ['EN-us', 'en'],
    ['', 'fa'],
    [undefined, 'fa'],
  ])('%s -> %s', (stored, code) => {
    expect(languageCodeFromLocale(stored)).toBe(code);
  });

  it('sets the header on both clients', async () => {
    await initAppAgainst('http://127.0.0.1:9/');
    const main = locator.get(HttpClientToken);
    // Same token, different name: the two clients are separate entries, and a language change must
    // reach both.
    const second = locator.get(HttpClientToken, WITHOUT_INTERCEPTOR);
    expect(main).not.toBe(second);
    expect(main.defaults.headers['X-App-Title']).toBe('mivask');
    expect(main.defaults.headers['accept-language']).toBe('fa');
    updateAcceptLanguageHeader('EN');
    expect(main.defaults.headers['accept-language']).toBe('en');
    expect(second.defaults.headers['accept-language']).toBe('en');
  });

  it('registers the services in start-up order, before and after their code has loaded', async () => {
    locator.reset();
    setApiBaseUrlForTests('http://127.0.0.1:9/');
    await getItInit(configFlavor());
    // Copied because `registrations()` hands out the live array; without the copy, the later
    // comparison would set that array against itself.
    const atStart = [...locator.registrations()];
    expect(atStart.slice(0, 5)).toEqual(['FlavorConfig', 'SharedPreferences', 'GlobalKey<ScaffoldState>', 'Dio', 'Dio#dioWithoutInterceptor']);
    // Three entries made at once, 28 deferred places and the SMS service: 3 + 28 + 1 = 32.
    expect(atStart).toHaveLength(32);
    expect(atStart.at(-1)).toBe('SmsService');
    expect(atStart[5]).toBe('IAuthenticationDatasource');
    // The deferred block starts at 3, so two clients and 13 data sources put the first repository
    // at 3 + 2 + 13 = 18.
    expect(atStart[18]).toBe('IAuthRepository');
    // Start-up builds no client and no repository: their code is not loaded yet.
    expect(locator.isReady(HttpClientToken)).toBe(false);
    expect(locator.isReady(IAuthRepositoryToken)).toBe(false);

    await locator.ready();
    expect(locator.registrations()).toEqual(atStart);
    expect(locator.get(HttpClientToken).defaults.headers['X-App-Title']).toBe('mivask');
  });

  it('a language chosen before the clients exist reaches them when they are made', async () => {
    locator.reset();
    await getItInit(configFlavor());
    // Both clients are still deferred here, so this call starts their load and sets the header
    // afterwards.
    updateAcceptLanguageHeader('EN');
    await locator.ready();
    // The header update returns no promise to await, so the check is repeated until both clients
    // show it.
    await vi.waitFor(() => {
      expect(locator.get(HttpClientToken).defaults.headers['accept-language']).toBe('en');
      expect(locator.get(HttpClientToken, WITHOUT_INTERCEPTOR).defaults.headers['accept-language']).toBe('en');
    });
  });
});
