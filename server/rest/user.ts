// "/user/..." endpoints of this group: the points balance, the e-mail log-in record
// and the welcome mail.
import { isEmail } from '../auth/accounts';
import { ok, refuse, type RestModule } from './api';
import { EARN_AMOUNT, earnCoins } from './earnings';
import { isSpendBody, spendOnUnlock } from './unlock';

export const userRoutes: RestModule = (routes, ctx) => {
  routes.post('/user/update-coin', ({ uid, body }) => {
    // Must come before the earn check: a body with both a valid "coins" and "usedCoins" would
    // otherwise earn points, where `spendOnUnlock` refuses it for the extra key.
    if (isSpendBody(body)) return spendOnUnlock(ctx, uid, body);
    const earn = body.coins;
    // A strict comparison, so the right amount sent as text is refused too. The amount is not
    // passed on; `earnCoins` gets only the user.
    if (earn !== EARN_AMOUNT) return refuse(400, `Only "coins": ${EARN_AMOUNT} is earned`);
    return earnCoins(ctx, uid);
  });

  routes.post('/user/user-actions', ({ uid, body }) => {
    if (!isEmail(body.email)) return refuse(400, 'A valid "email" is required');
    // The record goes to the outbox; this handler writes nothing to the store.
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
