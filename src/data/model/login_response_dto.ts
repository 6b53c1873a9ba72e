import { z } from 'zod';
import { isoOrNull, r, readModel } from './readers';
import type { JsonMap } from './json';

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
export class UserAccess {
  constructor(
    readonly id: number,
    readonly accessID: number,
    readonly uniqueID: number,
    readonly menuID: number,
    readonly menuTitle: string | undefined,
    readonly parentMenuID: number | undefined,
    readonly parentMenuTitle: string | undefined,
    readonly isShowInMenu: boolean,
    readonly isWidget: boolean,
    readonly actionID: number,
    readonly actionTitle: string | undefined,
    readonly appRouting: string | undefined,
    readonly softwareVersion: string | undefined,
    readonly isCategory: boolean,
  ) {}

  static fromJson(json: unknown): UserAccess {
    const v = readModel(userAccessSchema, json, 'UserAccess');
    return new UserAccess(
      v.id,
      v.accessID,
      v.uniqueID,
      v.menuID,
      v.menuTitle,
      v.parentMenuID,
      v.parentMenuTitle,
      v.isShowInMenu,
      v.isWidget,
      v.actionID,
      v.actionTitle,
      v.appRouting,
      v.softwareVersion,
      v.isCategory,
    );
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
export class ProfileInfoAuthResponseDTO {
  constructor(
    readonly timeZone: string | undefined,
    readonly language: string | undefined,
    readonly alternativeEmails: string | undefined,
    readonly getWeeklyReportEmail: string | undefined,
    readonly getDailyTelegramMessage: string | undefined,
  ) {}

  static fromJson(json: unknown): ProfileInfoAuthResponseDTO {
    const v = readModel(profileSchema, json, 'ProfileInfoAuthResponseDTO');
    return new ProfileInfoAuthResponseDTO(
      v.timeZone,
      v.language,
      v.alternativeEmails,
      v.getWeeklyReportEmail,
      v.getDailyTelegramMessage,
    );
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

const loginSchema = z.object({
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
});

function base64UrlToText(part: string): string {
  const padded = part + '='.repeat((4 - (part.length % 4)) % 4);
  const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The sign-in, code-check, sign-up and reset payload: tokens and the user's profile. */
export class LoginResponseDTO {
  /** Drawn from the access token's role claim, not from the body. */
  readonly role: string[];

  constructor(
    readonly accessToken: string | undefined,
    readonly refreshToken: string | undefined,
    readonly tokenType: string | undefined,
    readonly expiresIn: number,
    readonly fullname: string,
    readonly username: string,
    readonly mobile: string,
    readonly email: string | undefined,
    readonly birthDate: Date | undefined,
    readonly accesses: UserAccess[] | undefined,
    readonly type: number | undefined,
    readonly registerDate: Date | undefined,
    readonly hasMobilePayment: boolean | undefined,
    readonly hasCarService: boolean | undefined,
    readonly hasAccountInfo: boolean | undefined,
    readonly notificationIntervalSec: number | undefined,
    readonly profile: ProfileInfoAuthResponseDTO | undefined,
  ) {
    this.role = LoginResponseDTO._extractRolesFromToken(accessToken);
  }

  static fromJson(json: unknown): LoginResponseDTO {
    const v = readModel(loginSchema, json, 'LoginResponseDTO');
    return new LoginResponseDTO(
      v.accessToken,
      v.refreshToken,
      v.tokenType,
      v.expiresIn,
      v.fullname,
      v.username,
      v.mobile,
      v.email,
      v.birthDate,
      v.accesses ? v.accesses.map((a) => UserAccess.fromJson(a)) : undefined,
      v.type,
      v.registerDate,
      v.hasMobilePayment,
      v.hasCarService,
      v.hasAccountInfo,
      v.notificationIntervalSec,
      v.profile ? ProfileInfoAuthResponseDTO.fromJson(v.profile) : undefined,
    );
  }

  /** Roles for showing or hiding features only; the signature is not checked (the server decides access). */
  static _extractRolesFromToken(token: string | undefined): string[] {
    if (!token) return [];
    const parts = token.split('.');
    if (parts.length < 2) return [];
    try {
      const payload: unknown = JSON.parse(base64UrlToText(parts[1]!));
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return [];
      const claim = (payload as Record<string, unknown>)[ROLE_CLAIM];
      if (Array.isArray(claim)) return claim.map((r) => (typeof r === 'string' ? r : JSON.stringify(r)));
      if (typeof claim === 'string' && claim !== '') return [claim];
      return [];
    } catch {
      return [];
    }
  }

  get hasBothTokens(): boolean {
    return !!this.accessToken && !!this.refreshToken;
  }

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
