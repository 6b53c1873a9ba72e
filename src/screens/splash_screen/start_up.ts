// The splash screen's decisions, free of any view: where the start leads and what the version answer offers.
import type { LastAppVersion } from '../../data/model/last_app_version';
import { isHttpsUrl } from '../../platform/links';
import { BUILD_NUMBER } from '../../utility/storage_manager';
import { StorageManager } from '../../utility/storage_manager';

/** This build's version code. */
export const APP_VERSION_CODE = Number(BUILD_NUMBER);

export type InitialScreenName =
  'OnboardingScreen' | 'NewLocalPasswordScreen' | 'MainHomeScreen' | 'LoginScreen';

export interface StartFlags {
  signedIn: boolean;
  showIntro: boolean;
}

export interface LockSettings {
  hasPasscode: boolean;
  hasBiometric: boolean;
}

/**
 * The first two steps of every start: a session stored in the legacy form is cleared (its password is
 * only tested for being there), then the signed-in and show-intro flags are read.
 */
export function readStartFlags(): StartFlags {
  if (StorageManager.isOldAccessToken()) StorageManager.logout();
  return { signedIn: StorageManager.isLogedin(), showIntro: StorageManager.getIntroFlag() };
}

/** The lock settings as stored now. */
export function storedLockSettings(): LockSettings {
  return { hasPasscode: StorageManager.hasLocalPasscode(), hasBiometric: StorageManager.hasBiometric() };
}

/** The first real screen. A signed-in user never sees onboarding. */
export function initialScreenName(flags: StartFlags, lock: LockSettings): InitialScreenName {
  if (!flags.signedIn) return flags.showIntro ? 'OnboardingScreen' : 'LoginScreen';
  return lock.hasPasscode || lock.hasBiometric ? 'NewLocalPasswordScreen' : 'MainHomeScreen';
}

/** An integer text as the server's clients read one: optional sign, digits only. */
function parseInteger(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : undefined;
}

export function isUpdateAvailable(version: LastAppVersion): boolean {
  return version.lastVersion > APP_VERSION_CODE;
}

/** A missing or non-numeric value never forces an update. */
export function isForceUpdate(version: LastAppVersion): boolean {
  const before = parseInteger(version.forceUpdateBeforeVersion);
  return before !== undefined && before > APP_VERSION_CODE;
}

export type StoreKind = 'bazaar' | 'myket' | 'direct';

export interface StoreLink {
  kind: StoreKind;
  url: string;
}

export interface UpdateOffer {
  forced: boolean;
  links: StoreLink[];
}

/**
 * The update offer of a version answer, or none when no newer version is published. The links are the
 * parts of `lastVersionFullURL` split at ",": the first store, the second store (when not empty), a direct
 * download (third part). Only https links are offered; any other is left out.
 */
export function updateOffer(version: LastAppVersion): UpdateOffer | undefined {
  if (!isUpdateAvailable(version)) return undefined;
  const parts = version.lastVersionFullURL.split(',');
  const candidates: StoreLink[] = [{ kind: 'bazaar', url: parts[0] ?? '' }];
  if (parts.length >= 2 && parts[1] !== '') candidates.push({ kind: 'myket', url: parts[1]! });
  if (parts.length >= 3) candidates.push({ kind: 'direct', url: parts[2]! });
  return {
    forced: isForceUpdate(version),
    links: candidates.filter((l) => isHttpsUrl(l.url)).map((l) => ({ kind: l.kind, url: l.url.trim() })),
  };
}

/** The changelog shows once after an update from an older version; a first installation shows none. */
export function shouldShowChangelog(lastInstalled: number | undefined): boolean {
  return lastInstalled !== undefined && lastInstalled < APP_VERSION_CODE;
}
