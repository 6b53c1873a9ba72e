/*
 * Drives the WebAuthn wrapper without an authenticator. `assertion` builds the answer,
 * `fakeCredentials` stands in for `navigator.credentials` and records the requests, and the hooks
 * below put in place the globals that the class reads. The first block tests `assertionMatches` by
 * itself; the second runs it through `authenticate` and covers refusals, failures and the
 * availability checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertionMatches,
  fromBase64Url,
  toBase64Url,
  WebAuthnBiometrics,
  type CredentialsLike,
} from './biometrics';

const origin = 'https://app.example';
const here = { hostname: 'app.example', origin };
const g = globalThis as unknown as { isSecureContext?: boolean; PublicKeyCredential?: unknown };

// The class reads both globals at call time, so they must be set before each test's calls, and one
// test turns the first off.
beforeEach(() => {
  g.isSecureContext = true;
  g.PublicKeyCredential = { isUserVerifyingPlatformAuthenticatorAvailable: async () => true };
});
afterEach(() => {
  delete g.isSecureContext;
  delete g.PublicKeyCredential;
});

/**
 * The bytes 250 and 251 bring a "+" into plain base64, so the id becomes "AQID-vs" and exercises
 * the URL-safe alphabet as well as the dropped padding.
 */
const credentialId = toBase64Url(new Uint8Array([1, 2, 3, 250, 251]));

/** An assertion as an authenticator would return it, with the fields a test may spoil. */
function assertion(
  challenge: Uint8Array,
  over: {
    id?: Uint8Array;
    type?: string;
    origin?: string;
    challenge?: string;
    flags?: number;
    credentialType?: string;
  } = {},
): PublicKeyCredential {
  const client = {
    type: over.type ?? 'webauthn.get',
    challenge: over.challenge ?? toBase64Url(challenge),
    origin: over.origin ?? origin,
  };
  // The flags byte sits at index 32, right after the 32-byte hash; a 4-byte counter fills the
  // length up to 37. The default 0x05 is user present (0x01) plus user verified (0x04).
  const authenticatorData = new Uint8Array(37);
  authenticatorData[32] = over.flags ?? 0x05;
  return {
    type: over.credentialType ?? 'public-key',
    rawId: (over.id ?? fromBase64Url(credentialId)).buffer,
    response: {
      clientDataJSON: new TextEncoder().encode(JSON.stringify(client)).buffer,
      authenticatorData: authenticatorData.buffer,
    },
  } as unknown as PublicKeyCredential;
}

describe('an assertion answers the request', () => {
  const challenge = new Uint8Array(32).fill(7);
  const expected = { credentialId, challenge, origin };
  // Each refused row spoils one field and leaves the rest valid, so a false can only come from the
  // check on that field. With flags 0x01 the verified bit is missing, with 0x04 the present bit;
  // both are required.
  it.each<[string, Parameters<typeof assertion>[1], boolean]>([
    ['as asked', {}, true],
    ['another credential', { id: new Uint8Array([9]) }, false],
    ['a registration, not a sign-in', { type: 'webauthn.create' }, false],
    ['from another origin', { origin: 'https://evil.example' }, false],
    ['to another challenge', { challenge: toBase64Url(new Uint8Array(32)) }, false],
    ['user present but not verified', { flags: 0x01 }, false],
    ['verified but not present', { flags: 0x04 }, false],
    ['not a public-key credential', { credentialType: 'password' }, false],
  ])('%s: %s', (_name, over, ok) => {
    expect(assertionMatches(assertion(challenge, over), expected)).toBe(ok);
  });

  // These five bytes encode to "AP8+P/o=" in plain base64, which holds all three characters that
  // must go; the result is "AP8-P_o".
  it('base64url round-trips any bytes', () => {
    const bytes = new Uint8Array([0, 255, 62, 63, 250]);
    expect([...fromBase64Url(toBase64Url(bytes))]).toEqual([...bytes]);
    expect(toBase64Url(bytes)).not.toMatch(/[+/=]/);
  });
});

/**
 * Records the request before answering, so `asked` also holds requests whose answer rejects.
 * `create` is there only to satisfy the interface, as no test here enrols.
 */
function fakeCredentials(
  get: CredentialsLike['get'],
): CredentialsLike & { asked: CredentialRequestOptions[] } {
  const asked: CredentialRequestOptions[] = [];
  return {
    asked,
    create: async () => null,
    get: async (o) => {
      asked.push(o);
      return get(o);
    },
  };
}

describe('WebAuthn biometrics', () => {
  it('asks for the stored credential with user verification and accepts its answer', async () => {
    // `authenticate` draws a fresh random challenge on each call, so a valid answer has to be
    // built from the request itself.
    const creds = fakeCredentials(async (o) =>
      assertion(new Uint8Array(o.publicKey!.challenge as ArrayBuffer)),
    );
    const b = new WebAuthnBiometrics(() => credentialId, creds, here);
    expect(await b.authenticate('why')).toBe(true);
    const pk = creds.asked[0]!.publicKey!;
    expect(pk.userVerification).toBe('required');
    expect(pk.rpId).toBe('app.example');
    expect(toBase64Url(pk.allowCredentials![0]!.id as Uint8Array)).toBe(credentialId);
  });

  // These two error names are what the class treats as a refusal; it turns them into false instead
  // of throwing.
  it.each([
    ['the user cancels', new DOMException('cancelled', 'NotAllowedError')],
    ['the prompt is aborted', new DOMException('gone', 'AbortError')],
  ])('false when %s', async (_name, error) => {
    const b = new WebAuthnBiometrics(
      () => credentialId,
      fakeCredentials(async () => Promise.reject(error)),
      here,
    );
    expect(await b.authenticate('why')).toBe(false);
  });

  // `toBe` demands the same error object, so wrapping it on the way out would fail here.
  it('another platform failure reaches the caller', async () => {
    const failure = new DOMException('broken', 'InvalidStateError');
    const b = new WebAuthnBiometrics(
      () => credentialId,
      fakeCredentials(async () => Promise.reject(failure)),
      here,
    );
    await expect(b.authenticate('why')).rejects.toBe(failure);
  });

  // The answer is well formed but carries 32 zero bytes as its challenge, while the request's is
  // random, so the challenge comparison alone refuses it.
  it('an answer to an old challenge is refused', async () => {
    const b = new WebAuthnBiometrics(
      () => credentialId,
      fakeCredentials(async () => assertion(new Uint8Array(32))),
      here,
    );
    expect(await b.authenticate('why')).toBe(false);
  });

  // The two answers differ when no credential is stored: the hardware is there, yet there is
  // nothing to ask for. The secure-context flag is true in every row, so the bare addresses fail
  // on the host pattern alone; "localhost" does not match it. An IPv6 host is given in brackets,
  // as `location.hostname` reports it.
  it.each<[string, () => string | undefined, { hostname: string; origin: string }, boolean, boolean]>([
    ['an enrolled credential on a domain', () => credentialId, here, true, true],
    ['no credential stored', () => undefined, here, true, false],
    [
      'a bare IPv4 address',
      () => credentialId,
      { hostname: '127.0.0.1', origin: 'http://127.0.0.1' },
      false,
      false,
    ],
    ['a bare IPv6 address', () => credentialId, { hostname: '[::1]', origin: 'http://[::1]' }, false, false],
    ['localhost', () => credentialId, { hostname: 'localhost', origin: 'http://localhost' }, true, true],
  ])('with %s: hardware %s, supported %s', async (_name, id, location, hardware, supported) => {
    const b = new WebAuthnBiometrics(
      id,
      fakeCredentials(async () => null),
      location,
    );
    expect(await b.canCheckBiometrics()).toBe(hardware);
    expect(await b.isDeviceSupported()).toBe(supported);
  });

  // Everything else stays in place, including the stored credential, so the flag alone turns both
  // answers to false.
  it('outside a secure context there is nothing to ask', async () => {
    g.isSecureContext = false;
    const b = new WebAuthnBiometrics(
      () => credentialId,
      fakeCredentials(async () => null),
      here,
    );
    expect(await b.canCheckBiometrics()).toBe(false);
    expect(await b.isDeviceSupported()).toBe(false);
  });
});
