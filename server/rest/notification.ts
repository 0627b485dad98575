// "/notification/time-update": the backend takes the reminder time from the user's
// "usersnotification" document into the reminder schedule (server/reminders.ts), which
// no client reads or writes.
import { ok, refuse, type RestModule } from './api';
import { USERS_NOTIFICATION_COLLECTION } from '../../wire/collections';

export const notificationRoutes: RestModule = (routes, ctx) => {
  routes.post('/notification/time-update', ({ uid }) => {
    const prefs = ctx.store.get(`${USERS_NOTIFICATION_COLLECTION}/${uid}`);
    if (!prefs) return refuse(404, 'No notification preferences for this user');
    const at = typeof prefs.card_reminder_time === 'string' ? Date.parse(prefs.card_reminder_time) : NaN;
    if (Number.isNaN(at)) return refuse(400, 'The reminder time is not an ISO-8601 time');
    ctx.reminders.set(uid, new Date(at));
    return ok('Notification time updated');
  });
};
