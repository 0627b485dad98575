// ID tokens (one hour) and social-provider tokens (ten minutes), signed with the secret
// generated on first run. Verification uses the services' clock, so tests can move it.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { SignJWT, type JWTPayload } from 'jose';

export const ID_TOKEN_SECONDS = 3600;
const PROVIDER_TOKEN_SECONDS = 600;
const ISSUER = 'selvara-local';

// Importing a raw secret into a key costs as much as the signature itself: each secret is
// imported once, for signing.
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

// The same token comes with every call of a session. Its signature and its fixed claims
// (issuer, audience, algorithm) hold for good once checked, so they are checked once;
// its times are checked on every use, as the full check does them. The bound is per audience.
export const MAX_VERIFIED = 10_000;

function inTime(p: JWTPayload, nowMs: number): boolean {
  const now = Math.floor(nowMs / 1000);
  return typeof p.exp === 'number' && p.exp > now && (typeof p.nbf !== 'number' || p.nbf <= now);
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function jsonObject(part: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(strictUtf8.decode(Buffer.from(part, 'base64url')));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The claims of a compact token signed with `secret` by HS256, for `audience`, checked as
 * jose's jwtVerify checks them with the options this issuer gives it (issuer, audience,
 * HS256 only, "exp" and "iat" required, "nbf" and "exp" against the clock); null when any
 * check fails. By node:crypto here, as WebCrypto's HMAC answers in a later turn of the
 * event loop: a call with a token not seen before waited behind every request of that turn.
 */
export function checkSignedToken(
  token: string,
  secret: Uint8Array,
  audience: string,
  nowMs: number,
): JWTPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => BASE64URL.test(p))) return null;
  const [h, p, s] = parts;
  const header = jsonObject(h);
  // Only what this issuer signs: HS256, without critical header extensions.
  if (!header || header.alg !== 'HS256' || header.crit !== undefined) return null;
  const given = Buffer.from(s, 'base64url');
  const expected = createHmac('sha256', secret).update(`${h}.${p}`).digest();
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = jsonObject(p);
  if (!claims || claims.iss !== ISSUER) return null;
  const aud = claims.aud;
  if (aud !== audience && !(Array.isArray(aud) && aud.includes(audience))) return null;
  // A token that never expires is no token of ours.
  if (typeof claims.iat !== 'number' || typeof claims.exp !== 'number') return null;
  if (claims.nbf !== undefined && typeof claims.nbf !== 'number') return null;
  return inTime(claims, nowMs) ? claims : null;
}

export interface IdClaims {
  uid: string;
  email: string | null;
  phone: string | null;
  /** The session the token was issued under, where it names one. */
  session?: string | null;
}

export interface ProviderClaims {
  provider: 'apple.com' | 'facebook.com';
  email: string;
  name: string;
  /** Apple only: the SHA-256 (hex) of the nonce the app made for this sign-in. */
  nonce?: string;
}

export class TokenIssuer {
  /**
   * Payloads of tokens that passed the full check, by audience, then by token (the token
   * as it came, not joined to its audience into a new text on every call); oldest first.
   */
  private readonly verified = new Map<string, Map<string, JWTPayload>>();
  /**
   * Whether the token's session still holds: its user exists (a deleted account's tokens
   * are refused at once), no password reset came after the token's generation, and the
   * session it was issued for (`session`, where it names one) was not signed out.
   */
  private isLive: (uid: string, generation: number, session: string | null) => boolean = () => true;

  constructor(
    private readonly secret: Uint8Array,
    private readonly now: () => number,
  ) {}

  setLiveCheck(check: (uid: string, generation: number, session: string | null) => boolean): void {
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

  private verify(token: string, audience: string): JWTPayload | null {
    let kept = this.verified.get(audience);
    if (!kept) this.verified.set(audience, (kept = new Map()));
    const known = kept.get(token);
    if (known) {
      if (inTime(known, this.now())) return known;
      kept.delete(token);
      return null;
    }
    const payload = checkSignedToken(token, this.secret, audience, this.now());
    if (!payload) return null;
    if (kept.size >= MAX_VERIFIED) kept.delete(kept.keys().next().value!);
    kept.set(token, payload);
    return payload;
  }

  /**
   * `generation` counts the account's password resets; tokens of an earlier one are
   * refused. `session` names the sign-in the token belongs to: once it ends, so does the token.
   */
  signIdToken(c: IdClaims, generation = 0, session?: string): Promise<string> {
    return this.sign(
      { email: c.email, phone_number: c.phone, gen: generation, ...(session ? { sid: session } : {}) },
      'selvara',
      ID_TOKEN_SECONDS,
      c.uid,
    );
  }

  async verifyIdToken(token: string): Promise<IdClaims | null> {
    const p = this.verify(token, 'selvara');
    if (
      !p?.sub ||
      !this.isLive(p.sub, typeof p.gen === 'number' ? p.gen : 0, typeof p.sid === 'string' ? p.sid : null)
    )
      return null;
    return {
      uid: p.sub,
      email: typeof p.email === 'string' ? p.email : null,
      phone: typeof p.phone_number === 'string' ? p.phone_number : null,
      ...(typeof p.sid === 'string' ? { session: p.sid } : {}),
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
    const p = this.verify(token, provider);
    if (!p || typeof p.email !== 'string') return null;
    return {
      provider,
      email: p.email,
      name: typeof p.name === 'string' ? p.name : '',
      ...(typeof p.nonce === 'string' ? { nonce: p.nonce } : {}),
    };
  }
}
