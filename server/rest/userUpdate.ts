// "/user/update": profile fields, goals and the push token, merged into the user's
// document. The balance belongs to "/user/update-coin" alone, so "coins" and "usedCoins"
// in this body are ignored.
import { normalizeData } from '../../wire/documentValues';
import type { DocumentData } from '../../wire/documents';
import { ok, refuse, restRecord, type RestModule } from './api';

const SERVER_KEPT = new Set(['coins', 'usedCoins', 'uid', 'password']);

export const userUpdateRoutes: RestModule = (routes, ctx) => {
  routes.post('/user/update', ({ uid, body }) => {
    const changes: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) if (!SERVER_KEPT.has(k)) changes[k] = v;
    if ('pushToken' in changes && typeof changes.pushToken !== 'string')
      return refuse(400, '"pushToken" must be a text');
    let clean: DocumentData;
    try {
      clean = normalizeData(changes as DocumentData);
    } catch {
      return refuse(400, 'The body holds values a document cannot keep');
    }
    const path = `selvarausers/${uid}`;
    return ctx.store.transaction(() => {
      if (!ctx.store.get(path)) return refuse(404, 'User not found');
      ctx.store.set(path, clean, true);
      return ok('User updated successfully', restRecord(ctx.store.get(path)!));
    });
  });
};
