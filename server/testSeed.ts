// Test mode only (loopback): makes the accounts the browser tests start from that no
// screen can make, such as an e-mail user whose profile has no phone number yet.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { userPath } from '../wire/collections';

export function registerTestSeeds(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/local/test/seed-email-user', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v.slice(0, 100) : fallback);
    const email = `seed.${randomBytes(6).toString('hex')}@test.selvara.app`;
    const password = randomBytes(12).toString('base64url');
    const a = await ctx.accounts.createEmailAccount(email, password);
    ctx.store.put(userPath(a.uid), {
      firstname: text(b.firstname, 'Test'),
      lastname: text(b.lastname, 'User'),
      email,
      coins: 0,
      usedCoins: 0,
    });
    return { uid: a.uid, email, password };
  });
}
