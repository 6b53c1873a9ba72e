/**
 * Biometric unlock. In a browser it is a WebAuthn credential of the platform authenticator (the phone's
 * fingerprint or face unlock), created when biometric login is switched on and asserted with user
 * verification at unlock. The lock is local: nothing goes to a server.
 */
export interface BiometricAuthentication {
  /** The device has a user-verifying platform authenticator. */
  canCheckBiometrics(): Promise<boolean>;
  /** Local authentication can run here: WebAuthn in a secure context and a credential enrolled. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Asks for the biometric check. True on success, false when the user cancels or is not recognised; other
   * platform failures throw. The browser shows its own prompt texts, so `reason` is not shown.
   */
  authenticate(reason: string): Promise<boolean>;
}

export interface BiometricEnrolment {
  /** Creates the platform credential; its id, or nothing when the user declined. */
  enrol(user: { name: string; displayName: string }, appName: string): Promise<string | undefined>;
}

/** The part of `navigator.credentials` that WebAuthn uses. */
export interface CredentialsLike {
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let s = '';
  for (const b of view) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function randomChallenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(32)));
}

// Flags byte of the authenticator data (after the 32-byte RP id hash): user present, user verified.
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;

/** Whether an assertion answers this very request, from this origin, with the user verified. */
export function assertionMatches(
  credential: PublicKeyCredential,
  expected: { credentialId: string; challenge: Uint8Array; origin: string },
): boolean {
  if (credential.type !== 'public-key' || toBase64Url(credential.rawId) !== expected.credentialId)
    return false;
  const response = credential.response as AuthenticatorAssertionResponse;
  let client: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as typeof client;
  } catch {
    return false;
  }
  if (client.type !== 'webauthn.get' || client.origin !== expected.origin) return false;
  if (client.challenge !== toBase64Url(expected.challenge)) return false;
  const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
  return (flags & FLAG_UP) !== 0 && (flags & FLAG_UV) !== 0;
}

function isUserRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

export class WebAuthnBiometrics implements BiometricAuthentication, BiometricEnrolment {
  constructor(
    private readonly credentialId: () => string | undefined,
    private readonly credentials: CredentialsLike | undefined = typeof navigator !== 'undefined'
      ? navigator.credentials
      : undefined,
    private readonly location: { hostname: string; origin: string } = globalThis.location,
  ) {}

  // A credential belongs to a domain: an app served from a bare IP address cannot have one.
  private get webAuthnPresent(): boolean {
    const ip = /^[\d.]+$|^\[?[\da-f]*:[\da-f:.]*\]?$/i.test(this.location.hostname);
    return (
      typeof PublicKeyCredential !== 'undefined' &&
      !!this.credentials &&
      globalThis.isSecureContext === true &&
      !ip
    );
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!this.webAuthnPresent) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.webAuthnPresent && !!this.credentialId();
  }

  async authenticate(_reason: string): Promise<boolean> {
    const id = this.credentialId();
    if (!id || !this.credentials) return false;
    const challenge = randomChallenge();
    let credential: Credential | null;
    try {
      credential = await this.credentials.get({
        publicKey: {
          challenge,
          rpId: this.location.hostname,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
    } catch (e) {
      if (isUserRefusal(e)) return false;
      throw e;
    }
    if (!credential) return false;
    return assertionMatches(credential as PublicKeyCredential, {
      credentialId: id,
      challenge,
      origin: this.location.origin,
    });
  }

  async enrol(user: { name: string; displayName: string }, appName: string): Promise<string | undefined> {
    if (!this.credentials) return undefined;
    try {
      const credential = await this.credentials.create({
        publicKey: {
          rp: { name: appName, id: this.location.hostname },
          user: {
            id: crypto.getRandomValues(new Uint8Array(new ArrayBuffer(16))),
            name: user.name,
            displayName: user.displayName,
          },
          challenge: randomChallenge(),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: 60_000,
        },
      });
      return credential ? toBase64Url((credential as PublicKeyCredential).rawId) : undefined;
    } catch (e) {
      if (isUserRefusal(e)) return undefined;
      throw e;
    }
  }
}

/** Tests and the demo: a device that has biometrics or not, and a check that passes, fails or throws. */
export class FakeBiometrics implements BiometricAuthentication {
  prompts = 0;
  constructor(
    public available = true,
    public enrolled = true,
    public result: boolean | Error | Promise<boolean> = true,
  ) {}
  async canCheckBiometrics(): Promise<boolean> {
    return this.available;
  }
  async isDeviceSupported(): Promise<boolean> {
    return this.enrolled;
  }
  async authenticate(): Promise<boolean> {
    this.prompts++;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
