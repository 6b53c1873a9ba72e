import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';

// Loaded with the first passcode operation: the hashing code is not needed to start the app.

// PBKDF2-HMAC-SHA-256 with a random 16-byte salt, kept as "pbkdf2$<iterations>$<salt>$<hash>".
const PBKDF2_ITERATIONS = 60_000;
const PBKDF2_PREFIX = 'pbkdf2';

function pbkdf2Hash(passcode: string, salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, new TextEncoder().encode(passcode), salt, { c: iterations, dkLen: 32 });
}

function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** The unsalted SHA-256 digest (hex) of the text: the earlier stored form. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(text)));
}

/** The stored form of a passcode, salted afresh. */
export function saltedPasscode(passcode: string): string {
  const salt = randomBytes(16);
  const hash = pbkdf2Hash(passcode, salt, PBKDF2_ITERATIONS);
  return `${PBKDF2_PREFIX}$${PBKDF2_ITERATIONS}$${bytesToHex(salt)}$${bytesToHex(hash)}`;
}

/**
 * Whether the passcode matches a stored value; `legacy` when that value is the earlier unsalted form. A
 * stored count above `maxIterations` is refused without hashing.
 */
export function matchPasscode(
  passcode: string,
  stored: string,
  maxIterations: number,
): { ok: boolean; legacy: boolean } {
  if (/^[0-9a-f]{64}$/.test(stored))
    return { ok: constantTimeEqual(sha256Hex(passcode), stored), legacy: true };
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PBKDF2_PREFIX) return { ok: false, legacy: false };
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > maxIterations)
    return { ok: false, legacy: false };
  try {
    const hash = pbkdf2Hash(passcode, hexToBytes(parts[2]!), iterations);
    return { ok: constantTimeEqual(bytesToHex(hash), parts[3]!), legacy: false };
  } catch {
    return { ok: false, legacy: false };
  }
}
