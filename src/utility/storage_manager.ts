import { token } from '../di/di';
import { PreferenceWriteError, type PreferenceStore } from '../platform/preferences';
import { appConfigKeys, type AppConfigSettings } from '../data/model/app_config_keys';
import type { Car } from '../data/model/car';
import type { AvlSmsCommand, AvlSmsHistory, CreateAvlSmsDto } from '../data/model/avl_sms';
import { isJsonMap } from '../data/model/json';
import { toEnglishDigits } from './digits';
import { UserInfo } from './user_info';
import { pinAttemptsFromText, pinAttemptsToText, type PinAttempts } from './pin_attempts';

export { PreferenceWriteError };

export const PreferenceStoreToken = token<PreferenceStore>('SharedPreferences');

export type ThemeMode = 'light' | 'dark' | 'system';
export type Brightness = 'light' | 'dark';

export const StorageKeys = {
  accessToken: 'access_token_new',
  refreshToken: 'refresh_token',
  userDetail: 'userDetail',
  themeMode: 'themeMode',
  firstLogin: 'firstLogin',
  fromRegister: 'fromRegister',
  biometric: 'biometric_enable',
  biometricActivationDismissed: 'biometricActivationDismissed',
  biometricCredentialId: 'biometric_credential_id',
  localPasscode: 'local_passcode',
  /** Wrong entries of the local PIN in a row and the wait they impose (`pin_attempts`). */
  pinAttempts: 'local_passcode_attempts',
  showIntro: 'showIntro',
  version: 'version',
  readedAnnouncements: 'readedAnnouncements',
  userCars: 'user_cars',
  lastAvlIds: 'last_live_map_selected_avl_ids',
  lastCarGroupIds: 'last_live_map_selected_car_group_ids',
  createAvlSms: 'create_avl_sms',
  avlSmsCommands: 'avl_sms_command_map',
  avlSmsHistory: 'avl_sms_history',
  oldPassword: 'password',
  oldAccessToken: 'access_token',
  ticketToken: 'ticket_token',
  username: 'username',
} as const;

/** Removed by a sign-out, in this order. */
export const logoutKeys = [
  'access_token_new',
  'refresh_token',
  'ticket_token',
  'userDetail',
  'username',
  'local_passcode',
  'biometric_enable',
  'user_cars',
  'last_live_map_selected_avl_ids',
  'last_live_map_selected_car_group_ids',
  'create_avl_sms',
  'avl_sms_command_map',
  'avl_sms_history',
  'access_token',
  'password',
  'biometricActivationDismissed',
] as const;

export const BUILD_NUMBER = '30101';
export const APP_VERSION = '3.1.1';

// A stored passcode count above this is refused unchecked: the check runs on the UI thread, and a tampered
// or corrupted value must not freeze the lock screen for seconds.
export const PBKDF2_MAX_ITERATIONS = 600_000;

// The hashing code loads with the first passcode operation, not with the app's start.
const passcodeHash = () => import('./passcode_hash');

/** The readers of the cached server models. They come with the data layer, whose models they are. */
export interface CacheModels {
  Car: Pick<typeof Car, 'fromMap'>;
  AvlSmsCommand: Pick<typeof AvlSmsCommand, 'fromJson'>;
  AvlSmsHistory: Pick<typeof AvlSmsHistory, 'fromMap'>;
  CreateAvlSmsDto: Pick<typeof CreateAvlSmsDto, 'fromMap'>;
}
let cacheModels: CacheModels | undefined;

function models(): CacheModels {
  if (!cacheModels) throw new Error('a cache of server models is read before the data layer has loaded');
  return cacheModels;
}

/** Caches that can be fetched again: dropped first when the store is full. */
export const EVICTABLE_CACHE_KEYS = [StorageKeys.userCars, StorageKeys.avlSmsHistory] as const;

/** Where a session change happened: in this instance of the app, or in another one on the same store. */
export type SessionChange = 'here' | 'elsewhere';

let platformBrightness: () => Brightness = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';

// Handed over by the composition root once the preference store is open.
let openStore: PreferenceStore | undefined;

function store(): PreferenceStore {
  if (!openStore) throw new Error('the local store is used before start-up opened it');
  return openStore;
}

/**
 * One write to the store. When the store is full the caches are dropped to make room and the write is
 * tried once more; a second refusal throws `PreferenceWriteError` to the caller.
 */
function write(put: (s: PreferenceStore) => void): void {
  const s = store();
  try {
    put(s);
    return;
  } catch (e) {
    if (!(e instanceof PreferenceWriteError)) throw e;
  }
  for (const cache of EVICTABLE_CACHE_KEYS) s.remove(cache);
  put(s);
}

const writeString = (key: string, value: string) => write((s) => s.setString(key, value));

/** A cache write: a cache the store cannot keep is left out (and read as empty), never an error. */
function writeCache(key: string, value: string): void {
  try {
    writeString(key, value);
  } catch (e) {
    if (!(e instanceof PreferenceWriteError)) throw e;
    store().remove(key);
    console.warn(`cache "${key}" not kept: the store is full`);
  }
}

// The session the stored tokens belong to moves on at every sign-in and sign-out, here or in another
// instance of the app on the same store, but not at a token refresh.
let sessionEpoch = 0;
const sessionListeners = new Set<(where: SessionChange) => void>();
let stopWatching: (() => void) | undefined;
/** The session as last seen in the store: signed in or not, and whose. A refresh leaves it as it is. */
let seenSession: string | undefined;

const SESSION_KEYS: ReadonlySet<string> = new Set([StorageKeys.accessToken, StorageKeys.refreshToken, StorageKeys.userDetail]);

function sessionInStore(): string {
  const s = store();
  return `${s.getString(StorageKeys.accessToken) ? 'in' : 'out'}:${s.getString(StorageKeys.userDetail) ?? ''}`;
}

function sessionChanged(where: SessionChange): void {
  sessionEpoch++;
  seenSession = sessionInStore();
  for (const l of [...sessionListeners]) l(where);
}

// The queue of tracker messages is read row by row: a row that cannot be read stays stored, aside, and
// never empties the queue or blocks the rows after it.
function queueItems(): unknown[] {
  const raw = store().getString(StorageKeys.createAvlSms);
  if (!raw) return [];
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return [raw];
  }
  return Array.isArray(v) ? v : [v];
}

function readQueueRow(item: unknown): CreateAvlSmsDto | undefined {
  // Outside the guard: models not yet bound are a fault of the caller, not an unreadable row.
  const { CreateAvlSmsDto } = models();
  try {
    return CreateAvlSmsDto.fromMap(asMap(item));
  } catch {
    return undefined;
  }
}

const queueRowKey = (r: CreateAvlSmsDto) => JSON.stringify(r.toMap());

function writeQueue(items: unknown[]): void {
  if (items.length) writeString(StorageKeys.createAvlSms, JSON.stringify(items));
  else store().remove(StorageKeys.createAvlSms);
}

/** The unreadable items of the stored queue, in their stored form. */
function unreadableQueueItems(): unknown[] {
  return queueItems().filter((i) => readQueueRow(i) === undefined);
}

function readIds(key: string): number[] {
  const raw = store().getString(key);
  if (!raw) return [];
  return raw
    .split(',')
    .filter((p) => /^\s*[-+]?\d+\s*$/.test(p))
    .map((p) => parseInt(p, 10));
}

/**
 * Reads a JSON list cache. A text that cannot be decoded is logged and read as empty: a broken cache must
 * not take the app down.
 */
function readJsonList<T>(key: string, read: (item: unknown) => T): T[] {
  const raw = store().getString(key);
  if (!raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
    return v.map(read);
  } catch (e) {
    console.warn(`Error decoding JSON: ${String(e)}`);
    return [];
  }
}

function asMap(item: unknown) {
  if (!isJsonMap(item)) throw new TypeError('row is not an object');
  return item;
}

export class StorageManager {
  /** The preference store every operation reads and writes; set at start-up (tests: a fresh one each). */
  static bindStore(s: PreferenceStore | undefined): void {
    openStore = s;
  }
  /** The readers of the cached models; set when the data layer loads (tests: with the store). */
  static bindCacheModels(m: CacheModels | undefined): void {
    cacheModels = m;
  }

  // --- session ---
  /** A token of a new session (sign-in, sign-up, reset); a refusal of the store reaches the caller. */
  static async saveAccessToken(t: string): Promise<void> {
    writeString(StorageKeys.accessToken, t);
    sessionChanged('here');
  }
  static async saveRefreshToken(t: string): Promise<void> {
    writeString(StorageKeys.refreshToken, t);
    sessionChanged('here');
  }
  /** The renewed tokens of the running session: no session change. */
  static saveRefreshedTokens(access: string, refresh: string): void {
    writeString(StorageKeys.accessToken, access);
    writeString(StorageKeys.refreshToken, refresh);
  }
  /** Counts sign-ins and sign-outs, here and in other instances of the app; a refresh leaves it. */
  static get sessionEpoch(): number {
    return sessionEpoch;
  }
  /** Told of every sign-in and sign-out; gives the function that stops listening. */
  static onSessionChange(listener: (where: SessionChange) => void): () => void {
    sessionListeners.add(listener);
    return () => sessionListeners.delete(listener);
  }
  /**
   * Follows the sign-ins and sign-outs of other instances of the app on the same store (tabs, installed
   * windows), once per change however many keys it wrote. Their refreshes are no session change: a
   * refresh rewrites the tokens but never signs anyone in or out and never touches the stored user.
   */
  static watchOtherInstances(): void {
    stopWatching?.();
    seenSession = sessionInStore();
    stopWatching = store().onExternalChange((key) => {
      if (key !== null && !SESSION_KEYS.has(key)) return;
      if (sessionInStore() !== seenSession) sessionChanged('elsewhere');
    });
  }
  static readAuth(): string {
    return store().getString(StorageKeys.accessToken) ?? '';
  }
  static async getAccessToken(): Promise<string | undefined> {
    return store().getString(StorageKeys.accessToken);
  }
  static async getRefreshToken(): Promise<string | undefined> {
    return store().getString(StorageKeys.refreshToken);
  }
  static isLogedin(): boolean {
    return StorageManager.readAuth() !== '';
  }
  static saveUserInfo(json: string): void {
    writeString(StorageKeys.userDetail, json);
  }
  /** The stored profile; a stored text that cannot be read counts as no profile. */
  static getUserInfo(): UserInfo | undefined {
    const raw = store().getString(StorageKeys.userDetail);
    if (raw === undefined) return undefined;
    try {
      return UserInfo.fromJson(raw);
    } catch (e) {
      console.warn(`Error decoding JSON: ${String(e)}`);
      return undefined;
    }
  }
  static logout(): void {
    const s = store();
    for (const k of logoutKeys) s.remove(k);
    // The credential belongs to the biometric lock that the sign-out turns off.
    s.remove(StorageKeys.biometricCredentialId);
    // The count belongs to the PIN that the sign-out removes.
    s.remove(StorageKeys.pinAttempts);
    writeString(StorageKeys.firstLogin, 'true');
    writeString(StorageKeys.fromRegister, 'false');
    sessionChanged('here');
  }
  static isOldAccessToken(): boolean {
    const s = store();
    return !!s.getString(StorageKeys.oldPassword) && !!s.getString(StorageKeys.oldAccessToken);
  }

  // --- theme ---
  static saveThemeMode(mode: ThemeMode): void {
    writeString(StorageKeys.themeMode, mode);
  }
  static getThemeMode(): ThemeMode {
    const v = store().getString(StorageKeys.themeMode);
    if (v === undefined || v === 'light') return 'light';
    if (v === 'dark') return 'dark';
    return 'system';
  }
  static getBrightness(): Brightness {
    const m = StorageManager.getThemeMode();
    return m === 'system' ? platformBrightness() : m;
  }
  /** Tests only. */
  static setPlatformBrightnessForTests(fn: () => Brightness): void {
    platformBrightness = fn;
  }

  // --- account-flow flags ---
  static saveFirstLoginFlag(flag: boolean): void {
    writeString(StorageKeys.firstLogin, String(flag));
  }
  static getFirstLoginFlag(): boolean {
    const v = store().getString(StorageKeys.firstLogin);
    return v === undefined ? true : v === 'true';
  }
  static saveFromRegisterFlag(flag: boolean): void {
    writeString(StorageKeys.fromRegister, String(flag));
  }
  static isFromRegisterFlag(): boolean {
    return store().getString(StorageKeys.fromRegister) === 'true';
  }
  static setBiometric(flag: boolean): void {
    writeString(StorageKeys.biometric, String(flag));
  }
  static hasBiometric(): boolean {
    return store().getString(StorageKeys.biometric) === 'true';
  }
  /** The id of the platform credential that unlocks the app by biometrics. */
  static saveBiometricCredentialId(id: string): void {
    writeString(StorageKeys.biometricCredentialId, id);
  }
  static getBiometricCredentialId(): string | undefined {
    return store().getString(StorageKeys.biometricCredentialId) || undefined;
  }
  static saveBiometricActivationDialogDismissed(flag: boolean): void {
    if (flag) {
      writeString(StorageKeys.biometricActivationDismissed, 'true');
      writeString(StorageKeys.firstLogin, 'false');
    } else {
      store().remove(StorageKeys.biometricActivationDismissed);
      writeString(StorageKeys.firstLogin, 'true');
    }
    writeString(StorageKeys.fromRegister, 'false');
  }
  static isBiometricActivationDialogDismissed(): boolean {
    return store().getString(StorageKeys.biometricActivationDismissed) === 'true';
  }
  static shouldShowBiometricActivationDialog(): boolean {
    if (
      StorageManager.hasLocalPasscode() ||
      StorageManager.hasBiometric() ||
      StorageManager.isBiometricActivationDialogDismissed()
    ) {
      return false;
    }
    return StorageManager.getFirstLoginFlag() || StorageManager.isFromRegisterFlag();
  }
  static saveIntroFlag(): void {
    writeString(StorageKeys.showIntro, 'false');
  }
  static getIntroFlag(): boolean {
    const v = store().getString(StorageKeys.showIntro);
    return v === undefined ? true : v === 'true';
  }
  static saveVersionForUpdateDialog(): void {
    writeString(StorageKeys.version, BUILD_NUMBER);
  }
  static getLastInstalledVersion(): number | undefined {
    const v = store().getString(StorageKeys.version);
    if (v === undefined || !/^\s*[-+]?\d+\s*$/.test(v)) return undefined;
    return parseInt(v, 10);
  }

  // --- passcode ---
  /** The unsalted SHA-256 digest (hex) of the passcode in ASCII digits: the earlier stored form. */
  static async hashPasscode(code: string): Promise<string> {
    return (await passcodeHash()).sha256Hex(toEnglishDigits(code));
  }
  static async setLocalPasscode(code: string): Promise<void> {
    const { saltedPasscode } = await passcodeHash();
    writeString(StorageKeys.localPasscode, saltedPasscode(toEnglishDigits(code)));
    store().remove(StorageKeys.pinAttempts);
  }
  static getPinAttempts(): PinAttempts {
    return pinAttemptsFromText(store().getString(StorageKeys.pinAttempts));
  }
  static savePinAttempts(a: PinAttempts): void {
    if (a.failures === 0 && a.waitUntil === 0) store().remove(StorageKeys.pinAttempts);
    else writeString(StorageKeys.pinAttempts, pinAttemptsToText(a));
  }
  static hasLocalPasscode(): boolean {
    return !!store().getString(StorageKeys.localPasscode);
  }
  /** Checks an entry; a match against the earlier unsalted form stores the passcode again, salted. */
  static async checkLocalPasscode(code: string): Promise<boolean> {
    const stored = store().getString(StorageKeys.localPasscode);
    if (!stored) return false;
    const entry = toEnglishDigits(code);
    const { matchPasscode, saltedPasscode } = await passcodeHash();
    const { ok, legacy } = matchPasscode(entry, stored, PBKDF2_MAX_ITERATIONS);
    if (ok && legacy) writeString(StorageKeys.localPasscode, saltedPasscode(entry));
    return ok;
  }
  static removeLocalPasscode(): void {
    store().remove(StorageKeys.localPasscode);
    store().remove(StorageKeys.pinAttempts);
  }

  // --- announcements ---
  static saveReadedAnnouncement(id: number): void {
    const stored = store().getString(StorageKeys.readedAnnouncements) ?? '';
    const next = stored === '' ? String(id) : [...stored.split(','), String(id)].join(',');
    writeString(StorageKeys.readedAnnouncements, next);
  }
  static showBannerToUser(id: number): boolean {
    const stored = store().getString(StorageKeys.readedAnnouncements) ?? '';
    return !(stored !== '' && stored.split(',').includes(String(id)));
  }

  // --- caches ---
  static saveUserCars(cars: Car[]): void {
    writeCache(StorageKeys.userCars, JSON.stringify(cars.map((c) => c.toMap())));
  }
  static getUserCars(): Car[] {
    const { Car } = models();
    return readJsonList(StorageKeys.userCars, (i) => Car.fromMap(asMap(i)));
  }
  static saveLastLiveMapSelectedAvlIds(ids: number[]): void {
    writeString(StorageKeys.lastAvlIds, ids.join(','));
  }
  static getLastLiveMapSelectedAvlIds(): number[] {
    return readIds(StorageKeys.lastAvlIds);
  }
  static saveLastLiveMapSelectedCarGroupIds(ids: number[]): void {
    writeString(StorageKeys.lastCarGroupIds, ids.join(','));
  }
  static getLastLiveMapSelectedCarGroupIds(): number[] {
    return readIds(StorageKeys.lastCarGroupIds);
  }
  /** Replaces the readable rows of the queue; rows kept aside as unreadable stay after them. */
  static saveCreateAvlSmsList(list: CreateAvlSmsDto[]): void {
    writeQueue([...list.map((r) => r.toMap()), ...unreadableQueueItems()]);
  }
  /** The readable rows of the queue, in order; an unreadable row is left out and left in place. */
  static getCreateAvlSmsList(): CreateAvlSmsDto[] {
    const rows: CreateAvlSmsDto[] = [];
    let unreadable = 0;
    for (const item of queueItems()) {
      const row = readQueueRow(item);
      if (row) rows.push(row);
      else unreadable++;
    }
    if (unreadable) console.warn(`${unreadable} queued tracker message(s) cannot be read; kept aside`);
    return rows;
  }
  /** Appends rows to the queue; a refusal of the store reaches the caller and keeps nothing. */
  static appendCreateAvlSms(rows: CreateAvlSmsDto[]): void {
    if (!rows.length) return;
    writeQueue([...queueItems(), ...rows.map((r) => r.toMap())]);
  }
  /** Removes one stored row per given row (same content); other rows, unreadable ones too, stay. */
  static removeCreateAvlSms(rows: CreateAvlSmsDto[]): void {
    const pending = new Map<string, number>();
    for (const r of rows) pending.set(queueRowKey(r), (pending.get(queueRowKey(r)) ?? 0) + 1);
    const kept = queueItems().filter((item) => {
      const row = readQueueRow(item);
      const n = row ? (pending.get(queueRowKey(row)) ?? 0) : 0;
      if (n === 0) return true;
      pending.set(queueRowKey(row!), n - 1);
      return false;
    });
    writeQueue(kept);
  }
  /** Empties the queue of its readable rows. */
  static clearCreateAvlSmsList(): void {
    writeQueue(unreadableQueueItems());
  }
  static saveAvlSmsCommands(list: AvlSmsCommand[]): void {
    writeString(StorageKeys.avlSmsCommands, JSON.stringify(list.map((c) => c.toJson())));
  }
  static getAvlSmsCommands(avlTypeId?: number): AvlSmsCommand[] {
    const { AvlSmsCommand } = models();
    const all = readJsonList(StorageKeys.avlSmsCommands, (i) => {
      if (typeof i !== 'string') throw new TypeError('command is not a JSON text');
      return AvlSmsCommand.fromJson(i);
    });
    return avlTypeId === undefined ? all : all.filter((c) => c.avlTypeID === avlTypeId);
  }
  static saveAvlSmsHistory(list: AvlSmsHistory[]): void {
    writeCache(StorageKeys.avlSmsHistory, JSON.stringify(list.map((r) => r.toMap())));
  }
  static getAvlSmsHistory(): AvlSmsHistory[] {
    const { AvlSmsHistory } = models();
    return readJsonList(StorageKeys.avlSmsHistory, (i) => AvlSmsHistory.fromMap(asMap(i)));
  }

  // --- crash-reporting settings ---
  static saveSentryConfig(config: AppConfigSettings): void {
    for (const [key, kind] of appConfigKeys) {
      if (kind === 'bool') write((s) => s.setBool(key, config[key] as boolean));
      else write((s) => s.setDouble(key, config[key] as number));
    }
  }
  /** The stored settings; a switch never stored is off and a rate never stored is 0. */
  static getSentryConfig(): AppConfigSettings {
    const s = store();
    const out: Record<string, boolean | number> = {};
    for (const [key, kind] of appConfigKeys) {
      out[key] = (kind === 'bool' ? s.getBool(key) : s.getDouble(key)) ?? (kind === 'bool' ? false : 0);
    }
    return out as AppConfigSettings;
  }
}

/** The local store as a value, for code that is handed it (the composition root passes `StorageManager`). */
export type LocalStore = Omit<typeof StorageManager, 'prototype'>;
