/*
 * Checks that one version request leads to one repository call and one response state, whether or
 * not a record comes back.
 */
import { describe, expect, it } from 'vitest';
import { LastAppVersion } from '../../data/model/last_app_version';
import { SplashBloc } from './splash_bloc';
import { GetVersionEvent } from './splash_event';
import { GetVersionResponse, SplashBlocInitial, type SplashState } from './splash_state';

/**
 * Gives the awaited repository answer time to reach the listener.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SplashBloc', () => {
  it.each([
    ['a record', LastAppVersion.fromMap({ lastVersion: 30102 })],
    ['nothing (the call failed)', undefined],
  ])('answers the version request with %s', async (_name, record) => {
    let asked = 0;
    const bloc = new SplashBloc({
      getLastVersion: async () => {
        asked++;
        return record;
      },
    });
    expect(bloc.state).toBeInstanceOf(SplashBlocInitial);
    const seen: SplashState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new GetVersionEvent());
    await flush();
    expect(asked).toBe(1);
    // Just the response: this bloc emits no busy state first.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(GetVersionResponse);
    // Identity, not equality: the record passes through untouched, and undefined stays undefined.
    expect((seen[0] as GetVersionResponse).version).toBe(record);
  });
});
