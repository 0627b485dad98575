// "/user/..." endpoints of this group: the points balance, the e-mail log-in record
// and the welcome mail.
import { isEmail } from '../auth/accounts';
import { ok, refuse, restRecord, type RestModule } from './api';

export const EARN_AMOUNT = 10;
export const SPEND_AMOUNT = 300;

export const userRoutes: RestModule = (routes, ctx) => {
  routes.post('/user/update-coin', ({ uid, body }) => {
    const earn = body.coins;
    const spend = body.usedCoins;
    const earning = earn !== undefined && spend === undefined && earn === EARN_AMOUNT;
    const spending = spend !== undefined && earn === undefined && spend === SPEND_AMOUNT;
    if (!earning && !spending)
      return refuse(400, `Only "coins": ${EARN_AMOUNT} or "usedCoins": ${SPEND_AMOUNT} is accepted`);
    const path = `selvarausers/${uid}`;
    // One transaction: concurrent calls each see the balance the previous one left.
    return ctx.store.transaction(() => {
      const doc = ctx.store.get(path);
      if (!doc) return refuse(404, 'User not found');
      const balance = typeof doc.coins === 'number' ? doc.coins : 0;
      const used = typeof doc.usedCoins === 'number' ? doc.usedCoins : 0;
      if (spending && balance < SPEND_AMOUNT) return refuse(400, 'Not enough coins');
      const next = earning
        ? { ...doc, coins: balance + EARN_AMOUNT }
        : { ...doc, coins: balance - SPEND_AMOUNT, usedCoins: used + SPEND_AMOUNT };
      ctx.store.put(path, next);
      return ok('Coins updated successfully', restRecord(next));
    });
  });

  routes.post('/user/user-actions', ({ uid, body }) => {
    if (!isEmail(body.email)) return refuse(400, 'A valid "email" is required');
    ctx.outbox.send('action', body.email, 'E-mail log-in', `User ${uid} logged in with e-mail and password`);
    return ok('User action recorded');
  });

  routes.post('/user/send-mail', ({ body }) => {
    if (!isEmail(body.email)) return refuse(400, 'A valid "email" is required');
    ctx.outbox.send(
      'mail',
      body.email.trim(),
      'Welcome to Selvara',
      'Welcome to Selvara! Draw your first card today and take a moment to reflect on it.',
    );
    return ok('Mail sent');
  });
};
