import { describe, expect, it } from 'vitest';
import { locator } from './di';
import { HttpClientToken, languageCodeFromLocale, updateAcceptLanguageHeader, WITHOUT_INTERCEPTOR } from './http_clients';
import { initAppAgainst } from '../../tests/helpers';

describe('accept-language', () => {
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
    const second = locator.get(HttpClientToken, WITHOUT_INTERCEPTOR);
    expect(main).not.toBe(second);
    expect(main.defaults.headers['X-App-Title']).toBe('mivask');
    expect(main.defaults.headers['accept-language']).toBe('fa');
    updateAcceptLanguageHeader('EN');
    expect(main.defaults.headers['accept-language']).toBe('en');
    expect(second.defaults.headers['accept-language']).toBe('en');
  });

  it('registers the services in start-up order', async () => {
    await initAppAgainst('http://127.0.0.1:9/');
    const keys = locator.registrations();
    expect(keys.slice(0, 5)).toEqual(['FlavorConfig', 'SharedPreferences', 'GlobalKey<ScaffoldState>', 'Dio', 'Dio#dioWithoutInterceptor']);
    expect(keys).toHaveLength(31);
    expect(keys[5]).toBe('IAuthenticationDatasource');
    expect(keys[18]).toBe('IAuthRepository');
  });
});
