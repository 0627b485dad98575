// A token is checked in full once and then remembered: what it is refused for later
// (its expiry, another audience, a changed byte, its session ended) still refuses it.
import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { jwtVerify, SignJWT } from 'jose';
import { checkSignedToken, ID_TOKEN_SECONDS, TokenIssuer } from './tokens';

/**
 * Each call gives a new random secret and an empty memory of checked tokens, so no test sees
 * another's. The issuer reads the clock through the closure on every use, so changing clock.now
 * moves its time at once.
 */
function issuer() {
  // Months count from 0 in Date.UTC, so 5 is June.
  const clock = { now: Date.UTC(2025, 5, 1, 12) };
  const tokens = new TokenIssuer(randomBytes(32), () => clock.now);
  return { clock, tokens };
}

/**
 * There is no session here, so verifyIdToken leaves that field out and its answer equals this
 * object exactly.
 */
const claims = { uid: 'u1', email: 'a@example.com', phone: null };

describe('an ID token used before', () => {
  it('is accepted again until its hour is over, and refused from then on', async () => {
    const { clock, tokens } = issuer();
    const token = await tokens.signIdToken(claims);
    // The first check is the full one and remembers the payload; the next call finds it there and
    // compares only its times.
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
    // The token expires 3600 seconds after signing. At 3599 the expiry is still later than the
    // clock; one second on they are equal, which already counts as expired.
    clock.now += (ID_TOKEN_SECONDS - 1) * 1000;
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
    clock.now += 1000;
    // This refusal also drops the token from the memory, so the call after it goes through the
    // full check again.
    expect(await tokens.verifyIdToken(token)).toBeNull();
    // Moving the clock back does not bring it back from what it was checked against.
    clock.now -= 1000;
    // Back at second 3599, the signature and the times hold in a new full check, so the token is
    // accepted and remembered once more.
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
  });

  it.each([
    [
      // The first character: the last one carries bits no signature byte uses.
      'with a signature character changed',
      (t: string) => {
        const at = t.lastIndexOf('.') + 1;
        // An "A" becomes "B" and anything else becomes "A", so the character is sure to differ.
        // The 32 signature bytes are 256 bits but 43 characters hold 258, which leaves two spare
        // bits in the last one.
        return t.slice(0, at) + (t[at] === 'A' ? 'B' : 'A') + t.slice(at + 1);
      },
    ],
    [
      'with its payload changed',
      (t: string) => {
        const [h, p, s] = t.split('.');
        const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
        // The header and signature stay as they were, so the token now names another user under a
        // signature made for the first.
        return [h, Buffer.from(JSON.stringify({ ...payload, sub: 'u2' })).toString('base64url'), s].join('.');
      },
    ],
  ])('is refused %s', async (_name, change) => {
    const { tokens } = issuer();
    const token = await tokens.signIdToken(claims);
    // The genuine token is remembered first: a lookup by less than the whole text could then let
    // the changed one through.
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
    expect(await tokens.verifyIdToken(change(token))).toBeNull();
  });

  it("gives each user their own claims, however the users' tokens alternate", async () => {
    // The tokens share their header and most of their payload's text; only the whole
    // token tells them apart.
    const { clock, tokens } = issuer();
    const others = [claims, { uid: 'u2', email: 'b@example.com', phone: null }];
    const [a, b] = await Promise.all(others.map((c) => tokens.signIdToken(c)));
    // The first round checks both tokens in full; the two after it answer from the memory.
    for (let i = 0; i < 3; i++) {
      expect(await tokens.verifyIdToken(a)).toEqual(others[0]);
      expect(await tokens.verifyIdToken(b)).toEqual(others[1]);
    }
    // A token of the second user signed later is no token of the first either.
    clock.now += 1000;
    // A second later the issue time and expiry differ, so this is a new text that the memory does
    // not hold, although its user is already known there.
    expect(await tokens.verifyIdToken(await tokens.signIdToken(others[1]))).toEqual(others[1]);
    expect(await tokens.verifyIdToken(a)).toEqual(others[0]);
  });

  it('is refused once its session has ended', async () => {
    const { tokens } = issuer();
    let live = true;
    // Replaces the default check, which lets everything pass. The closure reads the variable on
    // each call, so the test can end the session between two checks.
    tokens.setLiveCheck(() => live);
    const token = await tokens.signIdToken(claims);
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
    live = false;
    // The signature and times are still good and the payload is remembered; the refusal comes from
    // the live check, which verifyIdToken asks after every lookup instead of storing its answer.
    expect(await tokens.verifyIdToken(token)).toBeNull();
  });

  it('is no provider token, nor a provider token an ID token', async () => {
    const { tokens } = issuer();
    const id = await tokens.signIdToken(claims);
    const apple = await tokens.signProviderToken({
      provider: 'apple.com',
      email: 'a@example.com',
      name: 'A',
    });
    // Both tokens are first accepted in their own role and so remembered. The refusals after this
    // show that a payload kept for one audience does not answer for another.
    expect(await tokens.verifyIdToken(id)).not.toBeNull();
    expect(await tokens.verifyProviderToken(apple, 'apple.com')).not.toBeNull();
    expect(await tokens.verifyProviderToken(id, 'apple.com')).toBeNull();
    // Each provider is an audience of its own, so a token for one does not pass for the other
    // either.
    expect(await tokens.verifyProviderToken(apple, 'facebook.com')).toBeNull();
    expect(await tokens.verifyIdToken(apple)).toBeNull();
  });

  it("of another issuer's secret is refused", async () => {
    const a = issuer();
    const b = issuer();
    const token = await a.tokens.signIdToken(claims);
    expect(await a.tokens.verifyIdToken(token)).toEqual(claims);
    // The second issuer has its own secret and its own memory, so what the first has already
    // accepted does not help the token here.
    expect(await b.tokens.verifyIdToken(token)).toBeNull();
  });
});

describe('the signature and claims check', () => {
  // Tokens signed with the issuer's own secret but made otherwise than it makes them,
  // and tokens changed after signing: each is taken exactly when jose's full check with
  // the issuer's options takes it.
  const secret = randomBytes(32);
  const now = Date.UTC(2025, 5, 1, 12);
  const iat = Math.floor(now / 1000);
  // The claims that pass. Most cases below change one thing in them, so that a refusal points to
  // that one check.
  const good = { iss: 'selvara-local', aud: 'selvara', sub: 'u1', iat, exp: iat + 600 };
  // A text is encoded as it is, which allows a payload of broken JSON. Anything else goes through
  // JSON.stringify, which drops keys set to undefined; the cases "without" a claim are made that
  // way.
  const b64 = (v: unknown) =>
    Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64url');
  /** A token signed by HMAC-SHA256 with the secret, whatever its header and payload say. */
  const signed = (header: unknown, payload: unknown, key: Uint8Array = secret) => {
    const body = `${b64(header)}.${b64(payload)}`;
    // The signature covers the header and payload as encoded, so it is genuine even where their
    // content is nonsense, and the check has to refuse them for that content.
    return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
  };
  const jwt = (claims: Record<string, unknown>) => signed({ alg: 'HS256', typ: 'JWT' }, claims);
  // Swaps one part, 0 for the header or 1 for the payload, and keeps the old signature.
  const part = (token: string, i: number, to: string) =>
    token
      .split('.')
      .map((x, j) => (j === i ? to : x))
      .join('.');
  // No case states its outcome, since jose's answer is the expected one. An issue time 60 seconds
  // ahead is taken, as that claim only has to be a number, while an expiry equal to the clock is
  // refused. The shortened signature decodes to fewer than 32 bytes, so the length comparison must
  // come before timingSafeEqual, which throws on unequal lengths.
  const cases: Array<[string, () => string | Promise<string>]> = [
    ['as the issuer makes it', () => jwt(good)],
    ['for a list of audiences with its own', () => jwt({ ...good, aud: ['other', 'selvara'] })],
    ['for a list of audiences without its own', () => jwt({ ...good, aud: ['other'] })],
    ['for another audience', () => jwt({ ...good, aud: 'apple.com' })],
    ['without an audience', () => jwt({ ...good, aud: undefined })],
    ['of another issuer', () => jwt({ ...good, iss: 'someone-else' })],
    ['without an issuer', () => jwt({ ...good, iss: undefined })],
    ['without an expiry', () => jwt({ ...good, exp: undefined })],
    ['with an expiry as text', () => jwt({ ...good, exp: String(iat + 600) })],
    ['expiring this second', () => jwt({ ...good, exp: iat })],
    ['without an issue time', () => jwt({ ...good, iat: undefined })],
    ['issued in the future', () => jwt({ ...good, iat: iat + 60 })],
    ['not valid before a time to come', () => jwt({ ...good, nbf: iat + 1 })],
    ['valid from this second', () => jwt({ ...good, nbf: iat })],
    ['with a not-before as text', () => jwt({ ...good, nbf: String(iat) })],
    ['with a payload that is no JSON object', () => signed({ alg: 'HS256' }, [good])],
    ['with a payload that is no JSON', () => signed({ alg: 'HS256' }, '{"iss":')],
    ['with a header that is no JSON object', () => signed(['HS256'], good)],
    [
      'signed by HS512 with the same secret',
      () => new SignJWT(good).setProtectedHeader({ alg: 'HS512' }).sign(secret),
    ],
    ['claiming HS512 over an HS256 signature', () => signed({ alg: 'HS512' }, good)],
    ['with an unknown critical header extension', () => signed({ alg: 'HS256', crit: ['x'], x: 1 }, good)],
    ['unsigned', () => `${b64({ alg: 'none' })}.${b64(good)}.`],
    ['with "none" and a signature', () => part(jwt(good), 0, b64({ alg: 'none' }))],
    ['with its payload changed', () => part(jwt(good), 1, b64({ ...good, sub: 'u2' }))],
    ['signed with another secret', () => signed({ alg: 'HS256' }, good, randomBytes(32))],
    ['with its signature cut short', () => jwt(good).slice(0, -2)],
    ['with a character outside base64url', () => jwt(good).replace('.', '.+')],
    ['in four parts', () => `${jwt(good)}.x`],
    ['in two parts', () => jwt(good).split('.').slice(0, 2).join('.')],
    ['empty', () => ''],
  ];
  it.each(cases)('takes a token %s exactly when jose does', async (_name, make) => {
    const token = await make();
    // jose rejects its promise for a bad token; turning that into null gives both sides the same
    // form of answer.
    const byJose = await jwtVerify(token, secret, {
      issuer: 'selvara-local',
      audience: 'selvara',
      algorithms: ['HS256'],
      requiredClaims: ['exp', 'iat'],
      currentDate: new Date(now),
    }).then(
      (r) => r.payload,
      () => null,
    );
    // Compares the whole payload, so agreeing to accept is not enough: the claims must be the same
    // too.
    expect(checkSignedToken(token, secret, 'selvara', now)).toEqual(byJose);
  });

  // This stands apart from the table because there the answer must equal jose's, and here the two
  // differ on purpose.
  it('refuses a critical header extension even where jose knows it', async () => {
    // "b64" is one jose takes; this issuer never sets a critical extension.
    const token = signed({ alg: 'HS256', crit: ['b64'], b64: true }, good);
    expect(checkSignedToken(token, secret, 'selvara', now)).toBeNull();
  });

  it('answers a token not seen before in the same turn, before any timer', async () => {
    // Signing may take turns of the event loop, so it is finished before the immediate below is
    // queued; only the verification is measured.
    const { tokens } = issuer();
    const token = await tokens.signIdToken(claims);
    const order: string[] = [];
    // An immediate runs in a later phase of the event loop, after all pending promise callbacks. A
    // check that waited for work outside this turn could let "timer" in first.
    setImmediate(() => order.push('timer'));
    await tokens.verifyIdToken(token).then(() => order.push('verified'));
    expect(order).toEqual(['verified']);
  });
});
