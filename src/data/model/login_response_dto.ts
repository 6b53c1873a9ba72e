/*
 * Turns the sign-in answer into typed objects and back. Reading has two stages: the outer object
 * is checked first, then a transform builds the access entries and the settings from their raw
 * values. Constructing the answer object also decodes the access token to fill in the roles, so
 * the base class must have assigned the token before that field is initialised. Writing gives
 * absent values as null and adds the derived roles.
 */
import { z } from 'zod';
import { Model } from './model';
import { isoOrNull, r, readModel } from './readers';
import type { JsonMap } from './json';

/**
 * The token payload is looked up by this exact string, so a claim under a shorter name such as
 * "role" yields no roles.
 */
export const ROLE_CLAIM = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

const userAccessSchema = z.object({
  id: r.whole(),
  accessID: r.whole(),
  uniqueID: r.whole(),
  menuID: r.whole(),
  menuTitle: r.optText(),
  parentMenuID: r.optWhole(),
  parentMenuTitle: r.optText(),
  isShowInMenu: r.bool(),
  isWidget: r.bool(),
  actionID: r.whole(),
  actionTitle: r.optText(),
  appRouting: r.optText(),
  softwareVersion: r.optText(),
  isCategory: r.bool(),
});

/** One entry of the sign-in answer's "accesses". */
export class UserAccess extends Model(userAccessSchema) {
  static fromJson(json: unknown): UserAccess {
    return new UserAccess(readModel(userAccessSchema, json, 'UserAccess'));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      accessID: this.accessID,
      uniqueID: this.uniqueID,
      menuID: this.menuID,
      menuTitle: this.menuTitle ?? null,
      parentMenuID: this.parentMenuID ?? null,
      parentMenuTitle: this.parentMenuTitle ?? null,
      isShowInMenu: this.isShowInMenu,
      isWidget: this.isWidget,
      actionID: this.actionID,
      actionTitle: this.actionTitle ?? null,
      appRouting: this.appRouting ?? null,
      softwareVersion: this.softwareVersion ?? null,
      isCategory: this.isCategory,
    };
  }
}

const profileSchema = z.object({
  timeZone: r.optText(),
  language: r.optText(),
  alternativeEmails: r.optText(),
  getWeeklyReportEmail: r.optText(),
  getDailyTelegramMessage: r.optText(),
});

/** The settings part of the sign-in answer; every value is read as a text here. */
export class ProfileInfoAuthResponseDTO extends Model(profileSchema) {
  static fromJson(json: unknown): ProfileInfoAuthResponseDTO {
    return new ProfileInfoAuthResponseDTO(readModel(profileSchema, json, 'ProfileInfoAuthResponseDTO'));
  }

  toJson(): JsonMap {
    return {
      timeZone: this.timeZone ?? null,
      language: this.language ?? null,
      alternativeEmails: this.alternativeEmails ?? null,
      getWeeklyReportEmail: this.getWeeklyReportEmail ?? null,
      getDailyTelegramMessage: this.getDailyTelegramMessage ?? null,
    };
  }
}

/**
 * Entries and settings stay unknown here and go through their own readers in the transform. A bad
 * entry therefore throws an error naming UserAccess, which passes straight out of the outer parse.
 * An empty access list stays empty, while null becomes undefined.
 */
const loginSchema = z
  .object({
    /** The bearer token. */
    accessToken: r.optText(),
    refreshToken: r.optText(),
    tokenType: r.optText(),
    expiresIn: r.whole(),
    fullname: r.text(),
    username: r.textDef(),
    mobile: r.text(),
    email: r.optText(),
    birthDate: r.optDate(),
    accesses: z.array(z.unknown()).nullish(),
    type: r.optWhole(),
    registerDate: r.optDate(),
    hasMobilePayment: r.optBool(),
    hasCarService: r.optBool(),
    hasAccountInfo: r.optBool(),
    notificationIntervalSec: r.optWhole(),
    profile: z.record(z.string(), z.unknown()).nullish(),
  })
  // The entries and the settings are read once the answer itself fits.
  .transform(({ accesses, profile, ...v }) => ({
    ...v,
    accesses: accesses ? accesses.map((a) => UserAccess.fromJson(a)) : undefined,
    profile: profile ? ProfileInfoAuthResponseDTO.fromJson(profile) : undefined,
  }));

/**
 * Token parts drop their "=" padding, so it is restored first: length 6 gets two, 7 gets one, 8
 * gets none. `atob` gives one character per byte, so the bytes are decoded again as UTF-8 to keep
 * non-ASCII names whole. Malformed input throws, and the role reader catches it.
 */
function base64UrlToText(part: string): string {
  const padded = part + '='.repeat((4 - (part.length % 4)) % 4);
  const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The sign-in, code-check, sign-up and reset payload: tokens and the user's profile. */
export class LoginResponseDTO extends Model(loginSchema) {
  /** Drawn from the access token's role claim, not from the body. */
  readonly role: string[] = LoginResponseDTO._extractRolesFromToken(this.accessToken);

  static fromJson(json: unknown): LoginResponseDTO {
    return new LoginResponseDTO(readModel(loginSchema, json, 'LoginResponseDTO'));
  }

  /** Roles for showing or hiding features only; the signature is not checked (the server decides access). */
  static _extractRolesFromToken(token: string | undefined): string[] {
    if (!token) return [];
    const parts = token.split('.');
    // Only the second dot-separated part is read, so two parts are enough.
    if (parts.length < 2) return [];
    try {
      const payload: unknown = JSON.parse(base64UrlToText(parts[1]!));
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return [];
      const claim = (payload as Record<string, unknown>)[ROLE_CLAIM];
      // A claim may be a list or a single text. In a list, entries that are not texts become their
      // JSON text: ["Admin", 5] gives ["Admin", "5"].
      if (Array.isArray(claim)) return claim.map((r) => (typeof r === 'string' ? r : JSON.stringify(r)));
      if (typeof claim === 'string' && claim !== '') return [claim];
      return [];
    } catch {
      // This runs while the answer object is being constructed, so a throw here would fail the
      // whole sign-in over an unreadable token.
      return [];
    }
  }

  /**
   * An empty text counts as a missing token.
   */
  get hasBothTokens(): boolean {
    return !!this.accessToken && !!this.refreshToken;
  }

  /**
   * The roles are written as a copy, so changing the output leaves this object alone. Reading the
   * output back ignores them: the schema has no such key, and they are drawn from the token again.
   */
  toJson(): JsonMap {
    return {
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
      tokenType: this.tokenType ?? null,
      expiresIn: this.expiresIn,
      fullname: this.fullname,
      username: this.username,
      mobile: this.mobile,
      email: this.email ?? null,
      birthDate: isoOrNull(this.birthDate),
      accesses: this.accesses ? this.accesses.map((a) => a.toJson()) : null,
      type: this.type ?? null,
      registerDate: isoOrNull(this.registerDate),
      hasMobilePayment: this.hasMobilePayment ?? null,
      hasCarService: this.hasCarService ?? null,
      hasAccountInfo: this.hasAccountInfo ?? null,
      notificationIntervalSec: this.notificationIntervalSec ?? null,
      profile: this.profile ? this.profile.toJson() : null,
      role: [...this.role],
    };
  }
}
