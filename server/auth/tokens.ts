// ID tokens (one hour) and social-provider tokens (ten minutes), signed with the secret
// generated on first run. Verification uses the services' clock, so tests can move it.
import { jwtVerify, SignJWT, type JWTPayload } from 'jose';

export const ID_TOKEN_SECONDS = 3600;
const PROVIDER_TOKEN_SECONDS = 600;
const ISSUER = 'selvara-local';

// Importing a raw secret into a key costs as much as the signature itself, and every
// authorized call verifies a token: each secret is imported once.
const keys = new WeakMap<Uint8Array, Promise<CryptoKey>>();

function keyOf(secret: Uint8Array): Promise<CryptoKey> {
  let key = keys.get(secret);
  if (!key) {
    key = crypto.subtle.importKey('raw', Uint8Array.from(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
    keys.set(secret, key);
  }
  return key;
}

export interface IdClaims {
  uid: string;
  email: string | null;
  phone: string | null;
}

export interface ProviderClaims {
  provider: 'apple.com' | 'facebook.com';
  email: string;
  name: string;
  /** Apple only: the SHA-256 (hex) of the nonce the app made for this sign-in. */
  nonce?: string;
}

// The same token comes with every call of a session. Its signature and its fixed claims
// (issuer, audience, algorithm) hold for good once checked, so they are checked once;
// its times are checked on every use, as the full check does them.
const MAX_VERIFIED = 10_000;

function inTime(p: JWTPayload, nowMs: number): boolean {
  const now = Math.floor(nowMs / 1000);
  return typeof p.exp === 'number' && p.exp > now && (typeof p.nbf !== 'number' || p.nbf <= now);
}

export class TokenIssuer {
  /** Payloads of tokens that passed the full check, by audience and token; oldest first. */
  private readonly verified = new Map<string, JWTPayload>();
  /**
   * Whether the token's session still holds: its user exists (a deleted account's tokens
   * are refused at once) and no password reset came after the token's generation.
   */
  private isLive: (uid: string, generation: number) => boolean = () => true;

  constructor(
    private readonly secret: Uint8Array,
    private readonly now: () => number,
  ) {}

  setLiveCheck(check: (uid: string, generation: number) => boolean): void {
    this.isLive = check;
  }

  private async sign(
    payload: JWTPayload,
    audience: string,
    seconds: number,
    subject: string,
  ): Promise<string> {
    const iat = Math.floor(this.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(audience)
      .setSubject(subject)
      .setIssuedAt(iat)
      .setExpirationTime(iat + seconds)
      .sign(await keyOf(this.secret));
  }

  private async verify(token: string, audience: string): Promise<JWTPayload | null> {
    const cacheKey = `${audience} ${token}`;
    const known = this.verified.get(cacheKey);
    if (known) {
      if (inTime(known, this.now())) return known;
      this.verified.delete(cacheKey);
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, await keyOf(this.secret), {
        issuer: ISSUER,
        audience,
        algorithms: ['HS256'],
        // A token that never expires is no token of ours.
        requiredClaims: ['exp', 'iat'],
        currentDate: new Date(this.now()),
      });
      if (this.verified.size >= MAX_VERIFIED) this.verified.delete(this.verified.keys().next().value!);
      this.verified.set(cacheKey, payload);
      return payload;
    } catch {
      return null;
    }
  }

  /** `generation` counts the account's password resets; tokens of an earlier one are refused. */
  signIdToken(c: IdClaims, generation = 0): Promise<string> {
    return this.sign(
      { email: c.email, phone_number: c.phone, gen: generation },
      'selvara',
      ID_TOKEN_SECONDS,
      c.uid,
    );
  }

  async verifyIdToken(token: string): Promise<IdClaims | null> {
    const p = await this.verify(token, 'selvara');
    if (!p?.sub || !this.isLive(p.sub, typeof p.gen === 'number' ? p.gen : 0)) return null;
    return {
      uid: p.sub,
      email: typeof p.email === 'string' ? p.email : null,
      phone: typeof p.phone_number === 'string' ? p.phone_number : null,
    };
  }

  signProviderToken(c: ProviderClaims): Promise<string> {
    const claims = { email: c.email, name: c.name, ...(c.nonce ? { nonce: c.nonce } : {}) };
    return this.sign(claims, c.provider, PROVIDER_TOKEN_SECONDS, c.email);
  }

  async verifyProviderToken(
    token: string,
    provider: ProviderClaims['provider'],
  ): Promise<ProviderClaims | null> {
    const p = await this.verify(token, provider);
    if (!p || typeof p.email !== 'string') return null;
    return {
      provider,
      email: p.email,
      name: typeof p.name === 'string' ? p.name : '',
      ...(typeof p.nonce === 'string' ? { nonce: p.nonce } : {}),
    };
  }
}
