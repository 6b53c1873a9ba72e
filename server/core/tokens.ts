import { createHmac, randomBytes } from 'node:crypto';
import type { Clock } from './clock';

export const ROLE_CLAIM = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

// A session is one sign-in and the tokens its refreshes rotate to; a sign-out ends only its own session.
interface AccessEntry {
  userId: number;
  expiresAt: number;
  session: number;
}
interface RefreshEntry {
  userId: number;
  roles: string[];
  used: boolean;
  session: number;
}

/**
 * Access tokens are JWTs (the client reads their role claim) that expire after `accessTtlMs`; refresh
 * tokens rotate: each works once, a used or unknown one is refused.
 */
export class TokenStore {
  accessTtlMs = 15 * 60_000;
  private readonly secret = randomBytes(32);
  private readonly access = new Map<string, AccessEntry>();
  private readonly refreshTokens = new Map<string, RefreshEntry>();
  private sessions = 0;

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.access.clear();
    this.refreshTokens.clear();
  }

  /** A new session's tokens, or the next tokens of `session`. */
  issue(
    userId: number,
    roles: string[],
    session = ++this.sessions,
  ): { accessToken: string; refreshToken: string; expiresIn: number } {
    const now = this.clock.now();
    const payload = {
      sub: String(userId),
      [ROLE_CLAIM]: roles.length === 1 ? roles[0] : roles,
      iat: Math.floor(now / 1000),
      exp: Math.floor((now + this.accessTtlMs) / 1000),
      jti: randomBytes(8).toString('hex'),
    };
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(payload));
    const sig = createHmac('sha256', this.secret).update(`${head}.${body}`).digest('base64url');
    const accessToken = `${head}.${body}.${sig}`;
    this.access.set(accessToken, { userId, expiresAt: now + this.accessTtlMs, session });
    const refreshToken = randomBytes(24).toString('base64url');
    this.refreshTokens.set(refreshToken, { userId, roles, used: false, session });
    return { accessToken, refreshToken, expiresIn: Math.round(this.accessTtlMs / 1000) };
  }

  /** The user of a valid, unexpired bearer header, or null. */
  verify(authorization: string | null | undefined): number | null {
    if (!authorization) return null;
    const m = /^Bearer\s+(.+)$/i.exec(authorization.trim());
    if (!m) return null;
    const e = this.access.get(m[1]!);
    if (!e || e.expiresAt <= this.clock.now()) return null;
    return e.userId;
  }

  /** Rotates a refresh token; null when it is unknown or was used already. */
  rotate(refreshToken: string | null | undefined) {
    if (!refreshToken) return null;
    const e = this.refreshTokens.get(refreshToken);
    if (!e || e.used) return null;
    e.used = true;
    return { userId: e.userId, ...this.issue(e.userId, e.roles, e.session) };
  }

  /** Ends the session of a valid bearer header (sign-out); the user's other sessions go on. */
  revokeSessionOf(authorization: string | null | undefined): void {
    const m = /^Bearer\s+(.+)$/i.exec(authorization?.trim() ?? '');
    const session = m ? this.access.get(m[1]!)?.session : undefined;
    if (session === undefined) return;
    for (const [k, v] of this.access) if (v.session === session) this.access.delete(k);
    for (const [k, v] of this.refreshTokens) if (v.session === session) this.refreshTokens.delete(k);
  }

  /** Ends every token of a user (a password change). */
  revokeUser(userId: number): void {
    for (const [k, v] of this.access) if (v.userId === userId) this.access.delete(k);
    for (const [k, v] of this.refreshTokens) if (v.userId === userId) this.refreshTokens.delete(k);
  }

  /** Tests: make one access token expire now. */
  expire(accessToken: string): void {
    const e = this.access.get(accessToken);
    if (e) e.expiresAt = 0;
  }
  expireAll(): void {
    for (const e of this.access.values()) e.expiresAt = 0;
  }
}
