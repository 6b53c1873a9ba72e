/*
 * Reads a token answer into a model through one schema, which also builds the access entries, and
 * writes it back as a map or as JSON text.
 */
import { z } from 'zod';
import { Model } from './model';
import { r, readModel } from './readers';
import type { JsonMap } from './json';
import { UserAccess } from './login_response_dto';

/**
 * A missing or null `accesses` becomes an empty list, so `toMap` can walk it without a check.
 */
const schema = z.object({
  accessToken: r.textDef(),
  refreshToken: r.textDef(),
  tokenType: r.textDef(),
  expiresIn: r.wholeDef(0),
  isNewUser: r.boolDef(false),
  /** Each entry read like the sign-in's: one that does not fit fails the answer. */
  accesses: z
    .array(z.unknown())
    .nullish()
    .transform((v) => (v ?? []).map((a) => UserAccess.fromJson(a))),
});

/** A refreshed token pair. */
export class AuthTokens extends Model(schema) {
  static fromMap(map: unknown): AuthTokens {
    return new AuthTokens(readModel(schema, map, 'AuthTokens'));
  }

  toMap(): JsonMap {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      tokenType: this.tokenType,
      expiresIn: this.expiresIn,
      isNewUser: this.isNewUser,
      accesses: this.accesses.map((a) => a.toJson()),
    };
  }

  /**
   * Gives text, not a map: to nest the tokens in a larger body use `toMap`, or they are encoded
   * twice.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
