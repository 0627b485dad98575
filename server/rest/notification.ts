// "/notification/time-update": the backend takes the reminder time from the user's
// "usersnotification" document and keeps the schedule it sends reminders by, in a
// collection of its own that no client reads or writes.
import { ok, refuse, type RestModule } from './api';

export const notificationRoutes: RestModule = (routes, ctx) => {
  routes.post('/notification/time-update', ({ uid }) => {
    const prefs = ctx.store.get(`usersnotification/${uid}`);
    if (!prefs) return refuse(404, 'No notification preferences for this user');
    const at = typeof prefs.card_reminder_time === 'string' ? Date.parse(prefs.card_reminder_time) : NaN;
    if (Number.isNaN(at)) return refuse(400, 'The reminder time is not an ISO-8601 time');
    const time = new Date(at);
    const pad = (n: number) => String(n).padStart(2, '0');
    ctx.store.set(
      `reminderschedules/${uid}`,
      {
        uid,
        utcTime: `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}`,
        cardReminder: prefs.card_reminder === true && prefs.all_notification !== false,
        updatedAt: new Date(ctx.now()).toISOString(),
      },
      false,
    );
    return ok('Notification time updated');
  });
};
