// A token is checked in full once and then remembered: what it is refused for later
// (its expiry, another audience, a changed byte, its session ended) still refuses it.
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ID_TOKEN_SECONDS, TokenIssuer } from './tokens';

function issuer() {
  const clock = { now: Date.UTC(2025, 5, 1, 12) };
  const tokens = new TokenIssuer(randomBytes(32), () => clock.now);
  return { clock, tokens };
}

const claims = { uid: 'u1', email: 'a@example.com', phone: null };

describe('an ID token used before', () => {
  it('is accepted again until its hour is over, and refused from then on', async () => {
    const { clock, tokens } = issuer();
    const token = await tokens.signIdToken(claims);
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
    clock.now += (ID_TOKEN_SECONDS - 1) * 1000;
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
    clock.now += 1000;
    expect(await tokens.verifyIdToken(token)).toBeNull();
    // Moving the clock back does not bring it back from what it was checked against.
    clock.now -= 1000;
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
  });

  it.each([
    [
      'with its last signature character changed',
      (t: string) => t.slice(0, -1) + (t.endsWith('A') ? 'B' : 'A'),
    ],
    [
      'with its payload changed',
      (t: string) => {
        const [h, p, s] = t.split('.');
        const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
        return [h, Buffer.from(JSON.stringify({ ...payload, sub: 'u2' })).toString('base64url'), s].join('.');
      },
    ],
  ])('is refused %s', async (_name, change) => {
    const { tokens } = issuer();
    const token = await tokens.signIdToken(claims);
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
    expect(await tokens.verifyIdToken(change(token))).toBeNull();
  });

  it('is refused once its session has ended', async () => {
    const { tokens } = issuer();
    let live = true;
    tokens.setLiveCheck(() => live);
    const token = await tokens.signIdToken(claims);
    expect(await tokens.verifyIdToken(token)).toEqual(claims);
    live = false;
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
    expect(await tokens.verifyIdToken(id)).not.toBeNull();
    expect(await tokens.verifyProviderToken(apple, 'apple.com')).not.toBeNull();
    expect(await tokens.verifyProviderToken(id, 'apple.com')).toBeNull();
    expect(await tokens.verifyProviderToken(apple, 'facebook.com')).toBeNull();
    expect(await tokens.verifyIdToken(apple)).toBeNull();
  });

  it("of another issuer's secret is refused", async () => {
    const a = issuer();
    const b = issuer();
    const token = await a.tokens.signIdToken(claims);
    expect(await a.tokens.verifyIdToken(token)).toEqual(claims);
    expect(await b.tokens.verifyIdToken(token)).toBeNull();
  });
});
