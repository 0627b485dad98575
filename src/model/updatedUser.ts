// The reply to a points update ("/user/update-coin") and the REST user record inside it.
// Only the balance "coins" is used by the app; the record has no field for "password".
import { defineRecord, recordOf } from './read';

export class UpdatedUserData extends defineRecord({
  firstname: 'text',
  goals: 'texts',
  countryname: 'text',
  usedCoins: 'int',
  timezone: 'text',
  birthplace: 'text',
  /** The points balance after the change. */
  coins: 'int',
  birthdate: 'text',
  phonenumber: 'text',
  logintype: 'text',
  photo: 'text',
  email: 'text',
  countrycode: 'text',
  gender: 'text',
  username: 'text',
  isVerified: 'bool',
  isNewDateFormat: 'bool',
  lastname: 'text',
  birthtime: 'text',
  pushToken: 'text',
  fullname: 'text',
  currentLocation: 'text',
}) {}

export class UpdatedUser extends defineRecord({
  success: 'bool',
  body: 'text',
  data: recordOf(UpdatedUserData),
}) {}
