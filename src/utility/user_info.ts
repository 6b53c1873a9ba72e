/*
 * Turns a user's profile into JSON text and back. fromJson parses the text and checks the outer
 * object, then fromMap checks the fields and builds the instance; toJson goes the other way
 * through toMap. Dates are the forgiving case: a bad one is dropped, while a text, flag or role
 * list of the wrong kind throws a TypeError.
 */
import { isJsonMap, type JsonMap } from '../data/model/json';

/**
 * new Date does not throw on a bad string but gives a date whose time is NaN, so "not a date" ends
 * as undefined. A number is dropped as well, even a valid timestamp.
 */
function lenientDate(v: unknown): Date | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

function text(map: JsonMap, key: string, fallback: string): string;
function text(map: JsonMap, key: string): string | undefined;
/**
 * Null and a missing key count the same, so a null written by toMap reads back as the fallback. An
 * empty string is kept.
 */
function text(map: JsonMap, key: string, fallback?: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`UserInfo.${key} is not a text`);
  return v;
}

function bool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`UserInfo.${key} is not a boolean`);
  return v;
}

/** The signed-in user's profile as kept in the local store. */
export class UserInfo {
  constructor(
    readonly fullName: string = '',
    readonly username: string = '',
    readonly mobile: string = '',
    readonly birthDate: Date | undefined = undefined,
    readonly registerDate: Date | undefined = undefined,
    readonly hasMobilePayment: boolean = false,
    readonly hasCarService: boolean = false,
    readonly hasAccountInfo: boolean = false,
    readonly email: string | undefined = undefined,
    readonly role: string[] = [],
  ) {}

  static fromMap(map: JsonMap): UserInfo {
    const roles = map.role;
    // Only the list itself is checked; its entries are turned into text, so 159 becomes "159".
    if (roles !== undefined && roles !== null && !Array.isArray(roles)) {
      throw new TypeError('UserInfo.role is not a list');
    }
    return new UserInfo(
      text(map, 'fullName', ''),
      text(map, 'username', ''),
      text(map, 'mobile', ''),
      lenientDate(map.birthDate),
      lenientDate(map.registerDate),
      bool(map, 'hasMobilePayment'),
      bool(map, 'hasCarService'),
      bool(map, 'hasAccountInfo'),
      text(map, 'email'),
      (roles ?? []).map((r) => String(r)),
    );
  }

  static fromJson(json: string): UserInfo {
    const v: unknown = JSON.parse(json);
    if (!isJsonMap(v)) throw new TypeError('UserInfo is not an object');
    return UserInfo.fromMap(v);
  }

  /**
   * Absent values are written as null because JSON.stringify leaves out undefined keys. role is
   * copied, so changing the result does not touch the instance.
   */
  toMap(): JsonMap {
    return {
      fullName: this.fullName,
      username: this.username,
      mobile: this.mobile,
      birthDate: this.birthDate ? this.birthDate.toISOString() : null,
      registerDate: this.registerDate ? this.registerDate.toISOString() : null,
      hasMobilePayment: this.hasMobilePayment,
      hasCarService: this.hasCarService,
      hasAccountInfo: this.hasAccountInfo,
      email: this.email ?? null,
      role: [...this.role],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
