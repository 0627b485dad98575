// Views of a "selvarausers" document, one per screen that reads it: profile editing
// (UserData, or UserDataWithBirthPlace when the document has a birth place), home
// (HomeUserData), settings (SettingUserData) and profile completion (ExistingUserData).
// The screens write the document from their own values. The home's view lives apart,
// so the home's first load holds no other screen's view.
import { defineRecord } from './read';

export { HomeUserData } from './homeUserData';

export class UserData extends defineRecord({
  firstname: 'text',
  birthdate: 'text',
  gender: 'text',
  countrycode: 'text',
  countryname: 'text',
  phonenumber: 'text',
  lastname: 'text',
  birthtime: 'text',
  fullname: 'text',
  email: 'text',
  /** The chosen goals; the empty list when the document has none. */
  goals: { kind: 'texts', orEmpty: true },
}) {}

/** The users document as profile editing reads it when the document holds "birthplace". */
export class UserDataWithBirthPlace extends defineRecord({ ...UserData.table, birthplace: 'text' }) {}

export class SettingUserData extends defineRecord({ firstname: 'text', email: 'text' }) {}

export class ExistingUserData extends defineRecord({
  firstname: 'text',
  isVerified: 'bool',
  logintype: 'text',
  fullname: 'text',
  pushToken: 'text',
  email: 'text',
  lastname: 'text',
  username: 'text',
}) {}
