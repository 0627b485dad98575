// "/user/register": the last step of a sign-up. The token's account, made by a phone
// code, gets the e-mail and password as its log-in and its users document, with a zero
// balance whatever the body says. The password is kept only as a hash in the accounts
// table; it never reaches the document, a reply or the console.
import { AuthFailure } from '../auth/accounts';
import { hashPassword } from '../auth/passwords';
import { toE164 } from '../../wire/phoneNumbers';
import { ok, refuse, restRecord, type RestModule } from './api';
import { isBirthDate, isBirthTime, MAX_TEXT } from './profileFields';
import { userPath } from '../../wire/collections';
import { isGender } from '../../wire/profileChoices';
import { EMAIL_REFUSED, isEmail, MIN_PASSWORD_LENGTH, passwordProblem } from '../../wire/loginRules';

const TEXT_KEYS = [
  'firstname',
  'lastname',
  'email',
  'birthdate',
  'birthtime',
  'gender',
  'phonenumber',
  'countrycode',
  'countryname',
  'password',
  'timezone',
] as const;
const OPTIONAL_TEXT_KEYS = ['birthplace', 'optinIp'] as const;

type Fields = Record<(typeof TEXT_KEYS)[number], string> &
  Partial<Record<(typeof OPTIONAL_TEXT_KEYS)[number], string>>;

/** The first thing wrong with the body, or null. */
function badField(b: Record<string, unknown>): string | null {
  for (const k of TEXT_KEYS) if (typeof b[k] !== 'string') return `"${k}" must be a text`;
  for (const k of OPTIONAL_TEXT_KEYS) if (k in b && typeof b[k] !== 'string') return `"${k}" must be a text`;
  for (const k of [...TEXT_KEYS, ...OPTIONAL_TEXT_KEYS])
    if (k !== 'password' && typeof b[k] === 'string' && (b[k] as string).length > MAX_TEXT)
      return `"${k}" is too long`;
  const f = b as Fields;
  if (f.firstname.trim() === '' || f.lastname.trim() === '') return 'A first and a last name are required';
  if (!isEmail(f.email.trim())) return EMAIL_REFUSED;
  const password = passwordProblem(f.password);
  if (password === 'short') return `The password needs at least ${MIN_PASSWORD_LENGTH} characters`;
  if (password === 'long') return 'The password is too long';
  if (!isBirthDate(f.birthdate)) return '"birthdate" must be a date that exists, as MM-dd-yyyy';
  if (!isBirthTime(f.birthtime)) return '"birthtime" must be an hour and a minute';
  if (!isGender(f.gender)) return '"gender" is not one of the choices';
  return null;
}

export const userRegisterRoutes: RestModule = (routes, ctx) => {
  routes.post('/user/register', async ({ uid, body }) => {
    const bad = badField(body);
    if (bad) return refuse(400, bad);
    const f = body as Fields;
    const account = ctx.accounts.byUid(uid);
    if (!account) return refuse(404, 'User not found');
    const phone = f.phonenumber.trim();
    // The stored fields are the national number and its dial code; the account holds E.164.
    if (!account.phone || toE164(phone, f.countryname, f.countrycode) !== account.phone)
      return refuse(400, 'The phone number is not the one verified for this account');
    const path = userPath(uid);
    if (account.email || ctx.store.get(path)) return refuse(409, 'This account is already registered');
    const hash = await hashPassword(f.password);
    const email = f.email.trim();
    try {
      // One transaction without a pause: a second call at the same time finds the account taken.
      return ctx.store.transaction(() => {
        if (ctx.store.get(path)) throw new AuthFailure('account-already-registered', 409);
        ctx.accounts.registerEmailLogin(uid, email, hash);
        const doc = {
          firstname: f.firstname,
          lastname: f.lastname,
          fullname: `${f.firstname} ${f.lastname}`,
          email,
          birthdate: f.birthdate,
          birthplace: '',
          birthtime: f.birthtime,
          gender: f.gender,
          phonenumber: phone,
          countrycode: f.countrycode,
          countryname: f.countryname,
          timezone: f.timezone,
          optinIp: f.optinIp ?? '',
          joinDate: new Date(ctx.now()).toISOString(),
          coins: 0,
          usedCoins: 0,
        };
        ctx.store.put(path, doc);
        return ok('User registered successfully', restRecord(doc));
      });
    } catch (e) {
      if (e instanceof AuthFailure && e.code === 'user-not-found') return refuse(404, 'User not found');
      if (e instanceof AuthFailure && e.status === 409)
        return refuse(
          409,
          e.code === 'email-already-in-use'
            ? 'This e-mail is already registered'
            : 'This account is already registered',
        );
      throw e;
    }
  });
};
