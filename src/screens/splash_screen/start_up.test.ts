/*
 * Checks the start-up decisions against an in-memory store: which screen opens first, which update
 * offer a version answer gives, and when the changelog shows. The routing tests write raw keys
 * into the store, let `readStartFlags` and `storedLockSettings` read them back through
 * `StorageManager`, and pass both results to `initialScreenName`. The update and changelog tests
 * need no seeded keys and compare plain numbers with the build's own version code. Their rows
 * assume that this code is 30101, so the numbers have to move along with the build number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore } from '../../../tests/helpers';
import { LastAppVersion } from '../../data/model/last_app_version';
import type { MemoryStorage } from '../../platform/preferences';
import { StorageManager } from '../../utility/storage_manager';
import {
  initialScreenName,
  readStartFlags,
  shouldShowChangelog,
  storedLockSettings,
  updateOffer,
  type InitialScreenName,
} from './start_up';

/**
 * Installed anew before each test, because the rows depend on absent keys as much as on present
 * ones: a session left over from one row would turn the empty first start into a signed-in one.
 */
let storage: MemoryStorage;
beforeEach(() => {
  storage = installMemoryStore();
});

/**
 * The keys of a current session. Spread alone they count as signed in; the tests add lock or
 * legacy keys on top.
 */
const session = { access_token_new: 'tok', refresh_token: 'ref', userDetail: '{}' };
/**
 * Both keys together mark the legacy form. With `access_token` alone the session is kept, as the
 * half-legacy row shows.
 */
const legacy = { password: 'old-secret', access_token: 'old-token' };

describe('start-up routing', () => {
  // Rows give the seeded keys and the screen they lead to. With no `showIntro` key the intro
  // counts as unseen, so the empty store leads to onboarding. A lock matters only with a session:
  // a stored passcode without one still ends at sign-in.
  it.each<[string, Record<string, string>, InitialScreenName]>([
    ['first start', {}, 'OnboardingScreen'],
    ['onboarding done, nobody signed in', { showIntro: 'false' }, 'LoginScreen'],
    ['signed in, no lock', { ...session }, 'MainHomeScreen'],
    ['signed in, intro never seen: still no onboarding', { ...session, showIntro: 'true' }, 'MainHomeScreen'],
    ['signed in with a PIN', { ...session, local_passcode: 'pbkdf2$1$00$00' }, 'NewLocalPasswordScreen'],
    ['signed in with biometric unlock', { ...session, biometric_enable: 'true' }, 'NewLocalPasswordScreen'],
    [
      'signed in with both',
      { ...session, biometric_enable: 'true', local_passcode: 'pbkdf2$1$00$00' },
      'NewLocalPasswordScreen',
    ],
    ['biometric flag "false" is no lock', { ...session, biometric_enable: 'false' }, 'MainHomeScreen'],
    ['a lock without a session: sign-in', { showIntro: 'false', local_passcode: 'x' }, 'LoginScreen'],
    ['legacy session, first start', { ...session, ...legacy }, 'OnboardingScreen'],
    [
      'legacy session with a PIN, intro done',
      { ...session, ...legacy, local_passcode: 'x', showIntro: 'false' },
      'LoginScreen',
    ],
    [
      'half a legacy session is no legacy session',
      { ...session, access_token: 'old-token' },
      'MainHomeScreen',
    ],
  ])('%s', (_name, seed, expected) => {
    for (const [k, v] of Object.entries(seed)) storage.setItem(k, v);
    // Must run before the lock settings are read, since it may log a legacy session out. The
    // legacy row with a PIN then has `signedIn` false, and the lock is never looked at.
    const flags = readStartFlags();
    expect(initialScreenName(flags, storedLockSettings())).toBe(expected);
  });

  it('a legacy session is cleared whole, and the intro flag and theme survive', () => {
    // `showIntro` and `themeMode` are seeded beside the session because they belong to the
    // device's set-up, not to the login, and have to outlive the logout.
    for (const [k, v] of Object.entries({ ...session, ...legacy, showIntro: 'false', themeMode: 'dark' }))
      storage.setItem(k, v);
    readStartFlags();
    // The key is passed as the assertion's message, so a failure names the one that was left
    // behind.
    for (const k of ['access_token_new', 'refresh_token', 'userDetail', 'password', 'access_token'])
      expect(storage.getItem(k), k).toBeNull();
    expect(storage.getItem('showIntro')).toBe('false');
    expect(storage.getItem('themeMode')).toBe('dark');
  });

  it('the lock settings are read when asked, not at creation', () => {
    for (const [k, v] of Object.entries(session)) storage.setItem(k, v);
    const flags = readStartFlags();
    // Switched on after the flags were read. Had the lock been captured together with them, the
    // result would be MainHomeScreen and the app would open unlocked.
    StorageManager.setBiometric(true);
    expect(initialScreenName(flags, storedLockSettings())).toBe('NewLocalPasswordScreen');
  });
});

/**
 * Rows name only the fields they are about; the model has to fill in the rest, as `updateOffer`
 * splits the link text even when a row leaves it out.
 */
const version = (fields: Record<string, unknown>) => LastAppVersion.fromMap(fields);
const A = 'https://a.example/app';
const B = 'https://b.example/app';
const C = 'https://c.example/app.apk';

describe('update offer', () => {
  // Undefined means no offer at all, which differs from an offer with an empty link list. Kinds
  // follow position, not content: `${A},,${C}` splits into A, an empty part and C, so C stays the
  // direct link and does not move up to second place.
  it.each<[string, Record<string, unknown>, { forced: boolean; links: string[] } | undefined]>([
    ['same version', { lastVersion: 30101, lastVersionFullURL: `${A},${B}` }, undefined],
    ['older version', { lastVersion: 30000, forceUpdateBeforeVersion: '30200' }, undefined],
    ['no version', {}, undefined],
    [
      'newer version',
      { lastVersion: 30102, lastVersionFullURL: `${A},${B}` },
      { forced: false, links: ['bazaar', 'myket'] },
    ],
    [
      'forced',
      { lastVersion: 30102, forceUpdateBeforeVersion: '30102', lastVersionFullURL: `${A},${B},${C}` },
      { forced: true, links: ['bazaar', 'myket', 'direct'] },
    ],
    [
      'force limit at this version: not forced',
      { lastVersion: 30102, forceUpdateBeforeVersion: '30101' },
      { forced: false, links: [] },
    ],
    [
      'non-numeric force limit: not forced',
      { lastVersion: 30102, forceUpdateBeforeVersion: '3.2.0' },
      { forced: false, links: [] },
    ],
    ['no links', { lastVersion: 30102, lastVersionFullURL: '' }, { forced: false, links: [] }],
    [
      'empty second part',
      { lastVersion: 30102, lastVersionFullURL: `${A},,${C}` },
      { forced: false, links: ['bazaar', 'direct'] },
    ],
    [
      'a non-https link is left out',
      { lastVersion: 30102, lastVersionFullURL: `http://a.example/app,${B}` },
      { forced: false, links: ['myket'] },
    ],
    [
      'script and app-scheme links are left out',
      { lastVersion: 30102, lastVersionFullURL: `javascript:alert(1),market://details?id=x,${C}` },
      { forced: false, links: ['direct'] },
    ],
    [
      'a fourth part is ignored',
      { lastVersion: 30102, lastVersionFullURL: `${A},${B},${C},https://d.example` },
      { forced: false, links: ['bazaar', 'myket', 'direct'] },
    ],
  ])('%s', (_name, fields, expected) => {
    const offer = updateOffer(version(fields));
    if (expected === undefined) expect(offer).toBeUndefined();
    else expect({ forced: offer?.forced, links: offer?.links.map((l) => l.kind) }).toEqual(expected);
  });

  it('each link keeps its own address', () => {
    const offer = updateOffer(version({ lastVersion: 30102, lastVersionFullURL: `${A},${B},${C}` }));
    expect(offer?.links).toEqual([
      { kind: 'bazaar', url: A },
      { kind: 'myket', url: B },
      { kind: 'direct', url: C },
    ]);
  });
});

describe('changelog', () => {
  // Undefined stands for a first installation. The comparison is strict: 30100 is below 30101 and
  // shows the changelog, while the same version or a newer stored one (30200, after a downgrade)
  // does not.
  it.each([
    [undefined, false],
    [30000, true],
    [30100, true],
    [30101, false],
    [30200, false],
  ])('stored version %s shows it: %s', (stored, expected) => {
    expect(shouldShowChangelog(stored)).toBe(expected);
  });
});
