/*
 * Checks the app-version lookup end to end: the repository from the locator calls the in-process
 * test server, which answers with a record or fault planted through its __test routes. Each case
 * then looks at the returned LastAppVersion or undefined, the request the server saw, and the
 * number of unexpected crash reports. A planted answer has to be in place before getLastVersion
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../../di/di';
import { IAndroidAppRepositoryToken } from './android_app_repository';
import { setUpAccountServer } from '../../../tests/harness/account_harness';
import { LastAppVersion } from '../model/last_app_version';
import { AppConfig } from '../model/app_config';

const h = setUpAccountServer();
const repo = () => locator.get(IAndroidAppRepositoryToken);
/**
 * A record replaces the version data, while raw sets the literal body text, so bodies that are no
 * JSON object can be tried as well.
 */
const setAnswer = (body: { record?: unknown; raw?: string }) =>
  fetch(`${h.server.url}__test/app-version`, { method: 'POST', body: JSON.stringify(body) });
const fault = (f: Record<string, unknown>) =>
  fetch(`${h.server.url}__test/faults`, { method: 'POST', body: JSON.stringify(f) });

describe('version check', () => {
  it('asks for the edition agent on android without a bearer and reads the record with its settings', async () => {
    const v = await repo().getLastVersion();
    expect(v).toBeInstanceOf(LastAppVersion);
    expect(v!.lastVersion).toBe(30101);
    expect(v!.lastVersionFullURL.split(',')).toHaveLength(2);
    expect(v!.config.tracesSampleRate).toBe(0.2);
    const [req] = h.requestsTo('AppVersion/LastVersion');
    expect(req!.path).toBe('/api/v1/AppVersion/LastVersion/MivaskAgent');
    expect(req!.search).toBe('operatingSystem=android');
    expect(req!.headers.authorization).toBeUndefined();
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it.each([
    ['30102.0 truncates, a missing config is all defaults', { agentName: 'MivaskAgent', lastVersion: 30102.7 }, (v: LastAppVersion) => {
      // The fraction is cut off, not rounded: 30102.7 gives 30102, where rounding would give
      // 30103.
      expect(v.lastVersion).toBe(30102);
      expect(v.config).toEqual(new AppConfig());
    }],
    ['an absent lastVersion reads 0; integer rates become reals; a null switch is false', { agentName: 'MivaskAgent', config: { tracesSampleRate: 1, debug: null } }, (v: LastAppVersion) => {
      expect(v.lastVersion).toBe(0);
      expect(v.config.tracesSampleRate).toBe(1);
      expect(v.config.debug).toBe(false);
      expect(v.forceUpdate).toBe(false);
      expect(v.lastVersionName).toBe('');
    }],
    ['an "operatingSystem" that is an object keeps its JSON text', { agentName: 'MivaskAgent', operatingSystem: { name: 'android', min: 8 } }, (v: LastAppVersion) => {
      expect(v.operatingSystem).toBe('{"name":"android","min":8}');
    }],
  ])('%s', async (_l, record, check) => {
    await setAnswer({ record });
    const v = await repo().getLastVersion();
    expect(v).toBeDefined();
    check(v!);
    // Writing the model to a map and reading it back must lose nothing, defaults and converted
    // values included.
    expect(LastAppVersion.fromMap(v!.toMap())).toEqual(v);
  });

  // Empty answers mean there is no version and go unreported. A body of the wrong shape also gives
  // undefined, but counts as unexpected and is reported once.
  it.each([
    ['an empty body', { raw: '' }, 0],
    ['a JSON empty text', { raw: '""' }, 0],
    ['a list', { raw: '[1,2]' }, 1],
    ['a text where a switch belongs', { record: { forceUpdate: 'yes' } }, 1],
    ['a text where a rate belongs', { record: { config: { tracesSampleRate: 'high' } } }, 1],
  ])('%s gives nothing with %i report(s)', async (_l, answer, reports) => {
    await setAnswer(answer);
    expect(await repo().getLastVersion()).toBeUndefined();
    expect(h.unexpectedReports()).toHaveLength(reports);
  });

  it('a failure status or no answer gives nothing without a report', async () => {
    // With count 1 the 500 is used up by the next call, so the dropped connection below meets a
    // call of its own.
    await fault({ path: 'api/v1/appversion', status: 500, count: 1 });
    expect(await repo().getLastVersion()).toBeUndefined();
    await fault({ path: 'api/v1/appversion', drop: true, count: 1 });
    expect(await repo().getLastVersion()).toBeUndefined();
    expect(h.unexpectedReports()).toHaveLength(0);
  });
});
