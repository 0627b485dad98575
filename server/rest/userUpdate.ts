// "/user/update": one allow-list of what a client may set in its users document: the
// push token, the goals, and the profile fields of profile completion, the social form
// and profile editing. The balance belongs to "/user/update-coin"; "phonenumber" only
// goes in when it is the number verified on the account, "joinDate" only once. Keys not
// on the list are ignored; a listed key with a value of the wrong type is refused.
import type { DocumentData } from '../../wire/documents';
import { toE164 } from '../../wire/phoneNumbers';
import { ok, refuse, restRecord, type RestModule } from './api';
import { MAX_TEXT } from './profileFields';
import { userPath } from '../../wire/collections';
import { isGoal } from '../../wire/profileChoices';

const TEXT_FIELDS = new Set([
  'pushToken',
  'firstname',
  'lastname',
  'fullname',
  'email',
  'birthdate',
  'birthplace',
  'birthtime',
  'gender',
  'phonenumber',
  'countrycode',
  'countryname',
  'timezone',
  'optinIp',
  'logintype',
  'joinDate',
]);
const BOOLEAN_FIELDS = new Set(['newUser']);

const GOALS_REFUSED = '"goals" must be a list of the onboarding goals';

/**
 * A goal goes in when it is one of the six or already on the record: profile editing
 * sends back every goal the record holds, and its save must not fail for one it keeps.
 */
function acceptedGoals(goals: string[], doc: DocumentData): boolean {
  const stored = Array.isArray(doc.goals) ? (doc.goals as unknown[]) : [];
  return goals.every((g) => isGoal(g) || stored.includes(g));
}

type Checked = { changes: DocumentData } | { error: string };

function allowed(body: Record<string, unknown>): Checked {
  const changes: DocumentData = {};
  for (const [k, v] of Object.entries(body)) {
    if (TEXT_FIELDS.has(k)) {
      if (typeof v !== 'string') return { error: `"${k}" must be a text` };
      if (v.length > MAX_TEXT) return { error: `"${k}" is too long` };
      changes[k] = v;
    } else if (BOOLEAN_FIELDS.has(k)) {
      if (typeof v !== 'boolean') return { error: `"${k}" must be true or false` };
      changes[k] = v;
    } else if (k === 'goals') {
      // Which texts may go in depends on the stored record, read in the transaction.
      if (!Array.isArray(v) || !v.every((g) => typeof g === 'string')) return { error: GOALS_REFUSED };
      if (new Set(v).size !== v.length) return { error: '"goals" names a goal twice' };
      changes.goals = [...v] as string[];
    }
  }
  if (typeof changes.joinDate === 'string' && Number.isNaN(Date.parse(changes.joinDate)))
    return { error: '"joinDate" must be an ISO-8601 time' };
  return { changes };
}

export const userUpdateRoutes: RestModule = (routes, ctx) => {
  routes.post('/user/update', ({ uid, body }) => {
    const checked = allowed(body);
    if ('error' in checked) return refuse(400, checked.error);
    const changes = checked.changes;
    const path = userPath(uid);
    return ctx.store.transaction(() => {
      const doc = ctx.store.get(path);
      if (!doc) return refuse(404, 'User not found');
      if (changes.goals && !acceptedGoals(changes.goals as string[], doc)) return refuse(400, GOALS_REFUSED);
      if (typeof changes.phonenumber === 'string') {
        const code = changes.countrycode ?? doc.countrycode;
        const country = changes.countryname ?? doc.countryname;
        const verified = ctx.accounts.byUid(uid)?.phone ?? null;
        const e164 =
          typeof code === 'string' && typeof country === 'string'
            ? toE164(changes.phonenumber.trim(), country, code)
            : null;
        if (!verified || e164 !== verified)
          return refuse(400, 'The phone number is not the one verified for this account');
      }
      if ('joinDate' in doc) delete changes.joinDate;
      ctx.store.set(path, changes, true);
      return ok('User updated successfully', restRecord(ctx.store.get(path)!));
    });
  });
};
