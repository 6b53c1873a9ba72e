/*
 * Checks the stored preferences against an in-memory store: what logout clears, how flags, lists,
 * caches and settings read when their text is absent or broken, how the passcode is kept, and
 * which roles the access policy refuses. Tests often write raw text under a key and read it
 * through StorageManager, or the reverse, so key names and stored forms are under test too. Later
 * blocks use a store of limited size to see what gives way when a write does not fit, and follow
 * the message queue row by row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, QuotaStorage } from '../../tests/helpers';
import type { MemoryStorage } from '../platform/preferences';
import { logoutKeys, PBKDF2_MAX_ITERATIONS, PreferenceWriteError, StorageManager } from './storage_manager';
import { AccessPolicy, AppPermission } from './access_policy';
import { AppConfig } from '../data/model/app_config';
import { AvlSmsCommand, AvlSmsHistory, CreateAvlSmsDto } from '../data/model/avl_sms';
import { WireDate } from '../data/model/wire_date';

let storage: MemoryStorage;
// A new store for each test, so that a key left by one cannot change the defaults another expects.
beforeEach(() => {
  storage = installMemoryStore();
});

describe('logout', () => {
  it('removes exactly the session keys and keeps the rest', () => {
    const kept = {
      themeMode: 'dark',
      showIntro: 'false',
      version: '30101',
      readedAnnouncements: '3,4',
      enableSentryLogging: 'true',
      tracesSampleRate: '0.5',
      locale: 'en_US',
      unrelated: 'x',
    };
    // The keys are filled first; otherwise a key that logout forgets would still read as null and
    // pass.
    for (const k of logoutKeys) storage.setItem(k, 'v');
    for (const [k, v] of Object.entries(kept)) storage.setItem(k, v);
    StorageManager.logout();
    for (const k of logoutKeys) expect(storage.getItem(k), k).toBeNull();
    for (const [k, v] of Object.entries(kept)) expect(storage.getItem(k), k).toBe(v);
    // These two are expected as written values, not as absent keys, so they cannot be among
    // logoutKeys, which were just found null.
    expect(storage.getItem('firstLogin')).toBe('true');
    expect(storage.getItem('fromRegister')).toBe('false');
    // The loops above run over logoutKeys itself, so a key dropped from that list would go
    // unnoticed without this count.
    expect(logoutKeys).toHaveLength(16);
    expect(StorageManager.readAuth()).toBe('');
    expect(StorageManager.isLogedin()).toBe(false);
  });
});

describe('flags', () => {
  // An undefined value leaves the key absent and shows the default, which differs by flag: true
  // for firstLogin and showIntro, false for fromRegister and biometric_enable. A stored 'yes' is
  // not read as true. The reads are wrapped in functions because the table is built before
  // beforeEach has installed a store.
  it.each([
    ['firstLogin', undefined, () => StorageManager.getFirstLoginFlag(), true],
    ['firstLogin', 'false', () => StorageManager.getFirstLoginFlag(), false],
    ['firstLogin', 'yes', () => StorageManager.getFirstLoginFlag(), false],
    ['fromRegister', undefined, () => StorageManager.isFromRegisterFlag(), false],
    ['fromRegister', 'true', () => StorageManager.isFromRegisterFlag(), true],
    ['biometric_enable', undefined, () => StorageManager.hasBiometric(), false],
    ['biometric_enable', 'true', () => StorageManager.hasBiometric(), true],
    ['showIntro', undefined, () => StorageManager.getIntroFlag(), true],
    ['showIntro', 'false', () => StorageManager.getIntroFlag(), false],
  ] as const)('%s = %s', (key, value, read, expected) => {
    if (value !== undefined) storage.setItem(key, value);
    expect(read()).toBe(expected);
  });

  it('dismissing the biometric offer keeps it hidden until un-dismissed', () => {
    expect(StorageManager.shouldShowBiometricActivationDialog()).toBe(true);
    // Dismissing also turns firstLogin off. Undoing it removes the dismissal key instead of
    // storing 'false' and sets firstLogin back to 'true', so the raw keys are checked as well as
    // the answer.
    StorageManager.saveBiometricActivationDialogDismissed(true);
    expect(storage.getItem('firstLogin')).toBe('false');
    expect(StorageManager.shouldShowBiometricActivationDialog()).toBe(false);
    StorageManager.saveBiometricActivationDialogDismissed(false);
    expect(storage.getItem('biometricActivationDismissed')).toBeNull();
    expect(storage.getItem('firstLogin')).toBe('true');
    expect(storage.getItem('fromRegister')).toBe('false');
    expect(StorageManager.shouldShowBiometricActivationDialog()).toBe(true);
  });

  it('the offer is not shown with a passcode or biometrics on', () => {
    StorageManager.setBiometric(true);
    expect(StorageManager.shouldShowBiometricActivationDialog()).toBe(false);
  });

  it('reads the version as a number or nothing', () => {
    expect(StorageManager.getLastInstalledVersion()).toBeUndefined();
    StorageManager.saveVersionForUpdateDialog();
    expect(StorageManager.getLastInstalledVersion()).toBe(30101);
    storage.setItem('version', 'abc');
    // Unreadable text has to give undefined rather than NaN, since every ordering comparison with
    // NaN is false and would hide the problem.
    expect(StorageManager.getLastInstalledVersion()).toBeUndefined();
  });

  it('detects an old-style session only when both values are present', () => {
    expect(StorageManager.isOldAccessToken()).toBe(false);
    storage.setItem('password', 'p');
    expect(StorageManager.isOldAccessToken()).toBe(false);
    storage.setItem('access_token', 't');
    expect(StorageManager.isOldAccessToken()).toBe(true);
  });
});

describe('theme', () => {
  // There are two fallbacks: nothing stored reads as light, while an unknown name reads as system.
  it.each([
    [undefined, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['purple', 'system'],
  ] as const)('stored %s reads as %s', (stored, mode) => {
    if (stored) storage.setItem('themeMode', stored);
    expect(StorageManager.getThemeMode()).toBe(mode);
  });
  it('system brightness follows the platform', () => {
    storage.setItem('themeMode', 'system');
    StorageManager.setPlatformBrightnessForTests(() => 'dark');
    expect(StorageManager.getBrightness()).toBe('dark');
  });
});

describe('announcements and id lists', () => {
  it('a piece must equal the id, not contain it', () => {
    StorageManager.saveReadedAnnouncement(12);
    StorageManager.saveReadedAnnouncement(15);
    expect(storage.getItem('readedAnnouncements')).toBe('12,15');
    expect(StorageManager.showBannerToUser(15)).toBe(false);
    // 1 and 5 both occur inside the stored text "12,15", so a plain text search would wrongly hide
    // these banners.
    expect(StorageManager.showBannerToUser(1)).toBe(true);
    expect(StorageManager.showBannerToUser(5)).toBe(true);
  });
  it('drops pieces that are not integers', () => {
    storage.setItem('last_live_map_selected_avl_ids', '3,x,7');
    expect(StorageManager.getLastLiveMapSelectedAvlIds()).toEqual([3, 7]);
    StorageManager.saveLastLiveMapSelectedCarGroupIds([5, 9]);
    expect(storage.getItem('last_live_map_selected_car_group_ids')).toBe('5,9');
    expect(StorageManager.getLastLiveMapSelectedCarGroupIds()).toEqual([5, 9]);
    storage.setItem('last_live_map_selected_car_group_ids', '');
    expect(StorageManager.getLastLiveMapSelectedCarGroupIds()).toEqual([]);
  });
});

describe('caches', () => {
  it.each([
    ['vehicles', 'user_cars', () => StorageManager.getUserCars()],
    ['command templates', 'avl_sms_command_map', () => StorageManager.getAvlSmsCommands()],
    ['message history', 'avl_sms_history', () => StorageManager.getAvlSmsHistory()],
    ['queued messages', 'create_avl_sms', () => StorageManager.getCreateAvlSmsList()],
  ])('%s read before the data layer has loaded are a fault, not an empty cache', (_name, key, read) => {
    storage.setItem(key, '[{}]');
    // Unbinding the models puts the manager in the state before the data layer is there. The
    // stored list holds an item, so answering with an empty list would pass off kept data as
    // missing.
    StorageManager.bindCacheModels(undefined);
    expect(read).toThrow(/before the data layer has loaded/);
  });
  it('filters command templates by tracker type and survives a broken cache', () => {
    expect(StorageManager.getAvlSmsCommands()).toEqual([]);
    StorageManager.saveAvlSmsCommands([
      new AvlSmsCommand({ id: 1, avlTypeID: 2 }),
      new AvlSmsCommand({ id: 2, avlTypeID: 3 }),
      new AvlSmsCommand({ id: 3, avlTypeID: 2 }),
    ]);
    // Each command is kept as a string inside the JSON list, not as an object. A change of that
    // form also changes what the reader must accept.
    expect(JSON.parse(storage.getItem('avl_sms_command_map')!).every((x: unknown) => typeof x === 'string')).toBe(true);
    expect(StorageManager.getAvlSmsCommands(2).map((c) => c.map.id)).toEqual([1, 3]);
    storage.setItem('avl_sms_command_map', '[not json');
    expect(StorageManager.getAvlSmsCommands()).toEqual([]);
  });
  it('a cache or profile that cannot be decoded reads as absent instead of failing', () => {
    // Each entry is broken in another way: text that does not parse, JSON that is not a list, a
    // list whose items are not objects, and an object with a field of the wrong type.
    storage.setItem('user_cars', '{oops');
    storage.setItem('create_avl_sms', '"text"');
    storage.setItem('avl_sms_history', '[1,2]');
    storage.setItem('userDetail', '{"fullName": 5}');
    expect(StorageManager.getUserCars()).toEqual([]);
    expect(StorageManager.getCreateAvlSmsList()).toEqual([]);
    expect(StorageManager.getAvlSmsHistory()).toEqual([]);
    expect(StorageManager.getUserInfo()).toBeUndefined();
  });
});

describe('crash-reporting settings', () => {
  it('a fresh install reads every switch false and every rate 0', () => {
    const c = StorageManager.getSentryConfig();
    // The expected values come from AppConfig's own constructor, so the defaults used when reading
    // an empty store must agree with those of the class.
    expect(c).toEqual(new AppConfig());
    expect(c.enableSentryLogging).toBe(false);
  });
  it('round-trips the 16 values with their kinds', () => {
    const cfg = new AppConfig({ enableSentryLogging: true, tracesSampleRate: 0.25, debug: true, sessionSampleRate: 1 });
    StorageManager.saveSentryConfig(cfg);
    // The store holds text only, so reading has to turn 'true' back into a boolean and '0.25' into
    // a number; toEqual would fail on a value left as text.
    expect(storage.getItem('enableSentryLogging')).toBe('true');
    expect(storage.getItem('tracesSampleRate')).toBe('0.25');
    expect(StorageManager.getSentryConfig()).toEqual(cfg);
  });
});

describe('passcode', () => {
  it('verifies the salted form in either digit set', async () => {
    // Set in Persian digits, then checked in ASCII and Arabic-Indic ones. That works only if the
    // digits are brought to one form before hashing, as different digit characters encode to
    // different bytes.
    await StorageManager.setLocalPasscode('۱۲۳۴');
    const stored = storage.getItem('local_passcode')!;
    expect(stored).not.toContain('1234');
    expect(stored).toMatch(/^pbkdf2\$/);
    expect(await StorageManager.checkLocalPasscode('1234')).toBe(true);
    expect(await StorageManager.checkLocalPasscode('١٢٣٤')).toBe(true);
    expect(await StorageManager.checkLocalPasscode('1235')).toBe(false);
    await StorageManager.setLocalPasscode('5678');
    expect(storage.getItem('local_passcode')).not.toBe(stored);
  });
  it('upgrades the old unsalted digest once, and a wrong code leaves it in place', async () => {
    // Sixty-four hex digits are the unsalted form. matchPasscode knows it by that shape and
    // reports it as legacy, which tells a caller that the value can be replaced by a salted one.
    const old = await StorageManager.hashPasscode('2468');
    expect(old).toMatch(/^[0-9a-f]{64}$/);
    storage.setItem('local_passcode', old);
    // Rewriting the value after a wrong code would make that code the new passcode, so a failed
    // check must leave the old digest alone.
    expect(await StorageManager.checkLocalPasscode('1111')).toBe(false);
    expect(storage.getItem('local_passcode')).toBe(old);
    expect(await StorageManager.checkLocalPasscode('۲۴۶۸')).toBe(true);
    const upgraded = storage.getItem('local_passcode')!;
    expect(upgraded).toMatch(/^pbkdf2\$/);
    // This second check runs against the salted value, so it shows that the upgrade stored the
    // same passcode.
    expect(await StorageManager.checkLocalPasscode('2468')).toBe(true);
    expect(StorageManager.hasLocalPasscode()).toBe(true);
    StorageManager.removeLocalPasscode();
    expect(StorageManager.hasLocalPasscode()).toBe(false);
    expect(await StorageManager.checkLocalPasscode('2468')).toBe(false);
  });
});

describe('AccessPolicy', () => {
  // Each row tries all values of the enum, so a permission added later is covered without a change
  // here.
  const all = Object.values(AppPermission);
  it.each([
    ['no user', undefined, true],
    ['role "159"', ['159'], false],
    ['numeric role 159', [159], false],
    ['role "7"', ['7'], true],
    ['no roles', [], true],
    ['"159" among others', ['7', '159'], false],
  ] as const)('%s', (_label, roles, allowed) => {
    // An undefined role list stores no user at all, and everything is allowed then. Role 159
    // refuses every permission, whether it is stored as text or as a number and wherever it stands
    // in the list.
    if (roles !== undefined) storage.setItem('userDetail', JSON.stringify({ fullName: 'a', role: roles }));
    for (const p of all) expect(AccessPolicy.allows(p), p).toBe(allowed);
  });
});

describe('a store that refuses writes', () => {
  let full: QuotaStorage;
  const queued = (text: string) =>
    new CreateAvlSmsDto({ avlID: 5, commandID: 1, textCMD: text, creationDate: WireDate.utc(0) });
  // Leaves `free` units in the store: the value is as long as the limit less what is used, the
  // key's length and `free`. With a limit of 2000, nothing used, the key 'unrelated' and 20 free,
  // that is 2000 - 0 - 9 - 20 = 1971 characters. Call it after the other setup writes, since it
  // measures what they have used.
  const fillWith = (key: string, free: number) => full.setItem(key, 'x'.repeat(full.limit - full.used - key.length - free));

  beforeEach(() => {
    // This runs after the outer beforeEach and takes the place of the store installed there, so
    // the tests in this block look at `full`, not at `storage`.
    full = installMemoryStore({}, new QuotaStorage(2000)) as QuotaStorage;
  });

  // The async arrows turn a synchronous throw into a rejection, so that one `rejects` check serves
  // all rows.
  it.each([
    ['the access token', () => StorageManager.saveAccessToken('a'.repeat(80))],
    ['the refresh token', () => StorageManager.saveRefreshToken('r'.repeat(80))],
    ['the renewed tokens', async () => StorageManager.saveRefreshedTokens('a'.repeat(80), 'r'.repeat(80))],
    ['the queue', async () => StorageManager.appendCreateAvlSms([queued('a message to keep')])],
    ['the user', async () => StorageManager.saveUserInfo('{"fullName":"' + 'n'.repeat(80) + '"}')],
  ])('%s: the caller learns of it and nothing is half-kept', async (_what, save) => {
    // The queue gets its row before the space is filled, and that row must outlive the failed
    // write. For the append this means that the old list stays whole instead of being lost or
    // partly replaced.
    full.setItem('create_avl_sms', JSON.stringify([queued('kept').toMap()]));
    fillWith('unrelated', 20);
    await expect(save()).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(StorageManager.getCreateAvlSmsList().map((r) => r.textCMD)).toEqual(['kept']);
  });

  it('the error names the key, never the value', async () => {
    fillWith('unrelated', 5);
    const secret = 'eyJ-secret-token';
    // The catch turns the rejection into a value whose text can be examined. Error texts tend to
    // end up in logs, where a token must not appear.
    const e = await StorageManager.saveAccessToken(secret).catch((x: unknown) => x);
    expect(String(e)).toContain('access_token_new');
    expect(String(e)).not.toContain(secret);
  });

  it('drops the caches "user_cars" and "avl_sms_history" first, then writes', async () => {
    StorageManager.saveThemeMode('dark');
    StorageManager.saveAvlSmsHistory([new AvlSmsHistory({ id: 1, avlID: 5, creationDate: WireDate.utc(0) })]);
    // The filler sits under a cache key here, so dropping the caches frees the room the
    // 60-character token needs when only 10 units are left. The theme is a setting, not a cache,
    // and has to stay.
    fillWith('user_cars', 10);
    await StorageManager.saveAccessToken('a'.repeat(60));
    expect(StorageManager.readAuth()).toBe('a'.repeat(60));
    expect(full.getItem('user_cars')).toBeNull();
    expect(full.getItem('avl_sms_history')).toBeNull();
    expect(StorageManager.getThemeMode()).toBe('dark');
  });

  it('a cache that cannot be kept is left out, without an error', () => {
    StorageManager.saveAvlSmsHistory([new AvlSmsHistory({ id: 1, avlID: 5, creationDate: WireDate.utc(0) })]);
    fillWith('unrelated', 10);
    // Thirty rows cannot fit into the room of the one row they replace plus 10 free units, and the
    // filler is under a key that does not belong to a cache.
    const tooBig = Array.from({ length: 30 }, (_, i) => new AvlSmsHistory({ id: i, avlID: 5, creationDate: WireDate.utc(0) }));
    expect(() => StorageManager.saveAvlSmsHistory(tooBig)).not.toThrow();
    // Not a stale copy either: the cache is simply absent.
    expect(StorageManager.getAvlSmsHistory()).toEqual([]);
    // Room for a cache must not be made by removing data that is not a cache.
    expect(full.getItem('unrelated')).not.toBeNull();
  });
});

describe('the queue of tracker messages, row by row', () => {
  // Rows built from the same text are alike in every field, so a newly built row can stand for the
  // stored one when it is removed.
  const row = (text: string) =>
    new CreateAvlSmsDto({ avlID: 5, commandID: 1, textCMD: text, creationDate: WireDate.utc(Date.UTC(2026, 0, 1)) });

  it.each([
    ['an invalid date', { avlID: 5, textCMD: 'bad', creationDate: '+000NaN-aN-aNTaN:aN:aN.aNZ' }],
    ['no date', { avlID: 5, textCMD: 'bad' }],
    ['not an object', 'bad'],
    ['a text where a number belongs', { avlID: 'five', creationDate: '2026-01-01T00:00:00.000Z' }],
  ])('a row with %s is kept aside; the rows around it are read, kept and removed', (_name, bad) => {
    // The unreadable row stands between two good ones, so a reader that stopped at it would lose
    // 'second'.
    storage.setItem('create_avl_sms', JSON.stringify([row('first').toMap(), bad, row('second').toMap()]));
    expect(StorageManager.getCreateAvlSmsList().map((r) => r.textCMD)).toEqual(['first', 'second']);
    // Appending and removing both change the stored list, so each must carry the unreadable row
    // along although the getter does not return it.
    StorageManager.appendCreateAvlSms([row('third')]);
    StorageManager.removeCreateAvlSms([row('first')]);
    expect(StorageManager.getCreateAvlSmsList().map((r) => r.textCMD)).toEqual(['second', 'third']);
    StorageManager.clearCreateAvlSmsList();
    // Clearing drops the readable rows only; the other one is still there exactly as it was
    // stored.
    expect(JSON.parse(storage.getItem('create_avl_sms')!)).toEqual([bad]);
  });

  it('removes one stored row per sent row, so a repeated message sent once stays once', () => {
    StorageManager.appendCreateAvlSms([row('same'), row('same'), row('other')]);
    // Removing everything equal to the sent row would take both 'same' rows, and the second
    // message would be lost without being sent.
    StorageManager.removeCreateAvlSms([row('same')]);
    expect(StorageManager.getCreateAvlSmsList().map((r) => r.textCMD)).toEqual(['same', 'other']);
  });
});

describe('passcode', () => {
  it('a stored iteration count above the bound is refused without running it', async () => {
    await StorageManager.setLocalPasscode('1234');
    // The salt and the hash stay real and only the count is replaced, so the value still has the
    // right form and gets as far as the check of the count.
    const [prefix, , salt, hash] = storage.getItem('local_passcode')!.split('$');
    storage.setItem('local_passcode', [prefix, String(PBKDF2_MAX_ITERATIONS * 10), salt, hash].join('$'));
    const started = performance.now();
    expect(await StorageManager.checkLocalPasscode('1234')).toBe(false);
    // The refusal alone proves little, because a hash made with another count would not match
    // either. The short time is what shows that no hashing was done.
    expect(performance.now() - started).toBeLessThan(200);
  });
});
