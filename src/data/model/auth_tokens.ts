import { z } from 'zod';
import { r, readModel } from './readers';
import type { JsonMap } from './json';

const schema = z.object({
  accessToken: r.textDef(),
  refreshToken: r.textDef(),
  tokenType: r.textDef(),
  expiresIn: r.wholeDef(0),
  isNewUser: r.boolDef(false),
  accesses: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? []),
});

/** A refreshed token pair. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly tokenType: string,
    readonly expiresIn: number,
    readonly isNewUser: boolean,
    readonly accesses: unknown[],
  ) {}

  static fromMap(map: unknown): AuthTokens {
    const v = readModel(schema, map, 'AuthTokens');
    return new AuthTokens(v.accessToken, v.refreshToken, v.tokenType, v.expiresIn, v.isNewUser, v.accesses);
  }

  toMap(): JsonMap {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      tokenType: this.tokenType,
      expiresIn: this.expiresIn,
      isNewUser: this.isNewUser,
      accesses: [...this.accesses],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
