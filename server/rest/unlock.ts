// The spend side of "/user/update-coin": 300 points buy one report section, and the
// section's flag in "userforyou/{uid}" is set in the same SQLite transaction, so points
// are never taken without the section opening, nor a section opened twice for a price.
// The earn side stays in user.ts.
import type { ServerContext } from '../context';
import { ok, refuse, restRecord, type RestModule, type RestReply } from './api';
import { USER_FOR_YOU_COLLECTION, userPath } from '../../wire/collections';
import { REPORT_PRICE, UNLOCK_FLAGS, type UnlockFlag } from '../../wire/reportUnlocks';

const FLAGS: ReadonlySet<string> = new Set(UNLOCK_FLAGS);

export function isUnlockFlag(v: unknown): v is UnlockFlag {
  return typeof v === 'string' && FLAGS.has(v);
}

/** Whether a body asks for a spend rather than an earn. */
export function isSpendBody(body: Record<string, unknown>): boolean {
  return 'usedCoins' in body || 'unlock' in body;
}

/** {"uid", "usedCoins": 300, "unlock": flag}: the reply's "data" is the user record after it. */
export function spendOnUnlock(ctx: ServerContext, uid: string, body: Record<string, unknown>): RestReply {
  const extra = Object.keys(body).filter((k) => k !== 'uid' && k !== 'usedCoins' && k !== 'unlock');
  if (body.usedCoins !== REPORT_PRICE || extra.length > 0)
    return refuse(400, `A spend is "usedCoins": ${REPORT_PRICE} with an "unlock" flag, and nothing else`);
  const flag = body.unlock;
  if (!isUnlockFlag(flag)) return refuse(400, `"unlock" must be one of ${UNLOCK_FLAGS.join(', ')}`);
  const userDoc = userPath(uid);
  const unlockPath = `${USER_FOR_YOU_COLLECTION}/${uid}`;
  return ctx.store.transaction(() => {
    const user = ctx.store.get(userDoc);
    if (!user) return refuse(404, 'User not found');
    const unlocked = ctx.store.get(unlockPath);
    // Bought already (another device, a repeated tap): the section stays open for nothing.
    if (unlocked?.[flag] === true) return ok('Already unlocked', restRecord(user));
    const balance = typeof user.coins === 'number' ? user.coins : 0;
    if (balance < REPORT_PRICE)
      return { status: 400, success: false, body: 'Not enough coins', data: { coins: balance } };
    const used = typeof user.usedCoins === 'number' ? user.usedCoins : 0;
    const next = { ...user, coins: balance - REPORT_PRICE, usedCoins: used + REPORT_PRICE };
    ctx.store.put(userDoc, next);
    ctx.store.put(unlockPath, { ...unlocked, [flag]: true, userId: uid });
    return ok('Coins updated successfully', restRecord(next));
  });
}

/** Test mode only: sets the caller's balance, so a browser journey can start at 900 or 299. */
export const testBalanceRoutes: RestModule = (routes, ctx) => {
  if (!ctx.testMode) return;
  routes.post('/user/test-coins', ({ uid, body }) => {
    const n = body.coins;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 1_000_000)
      return refuse(400, '"coins" must be a whole number from 0 to 1000000');
    const path = userPath(uid);
    return ctx.store.transaction(() => {
      const user = ctx.store.get(path);
      if (!user) return refuse(404, 'User not found');
      const next = { ...user, coins: n };
      ctx.store.put(path, next);
      return ok('Balance set', restRecord(next));
    });
  });
};
