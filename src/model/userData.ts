// Views of a "selvarausers" document, one per screen that reads it: profile editing
// (UserData), home (HomeUserData), settings (SettingUserData) and profile completion
// (ExistingUserData). The screens write the document from their own values.
import { readRecord, writeRecord, type JsonMap, type RecordFields, type RecordOf } from './read';

const USER_DATA = {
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
  goals: 'texts',
} as const;

export class UserData implements RecordOf<typeof USER_DATA> {
  firstname: string | null = null;
  birthdate: string | null = null;
  gender: string | null = null;
  countrycode: string | null = null;
  countryname: string | null = null;
  phonenumber: string | null = null;
  lastname: string | null = null;
  birthtime: string | null = null;
  fullname: string | null = null;
  email: string | null = null;
  /** The chosen goals; the empty list when the document has none. */
  goals: string[] = [];

  constructor(init: RecordFields<UserData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): UserData {
    const fields = readRecord(map, USER_DATA);
    return new UserData({ ...fields, goals: fields.goals ?? [] });
  }

  toJson(): JsonMap {
    return writeRecord(this, USER_DATA);
  }
}

const HOME_USER_DATA = {
  firstname: 'text',
  birthdate: 'text',
  lastname: 'text',
  logintype: 'text',
  birthtime: 'text',
  fullname: 'text',
  email: 'text',
  coins: 'int',
} as const;

export class HomeUserData implements RecordOf<typeof HOME_USER_DATA> {
  firstname: string | null = null;
  /** "MM-dd-yyyy". */
  birthdate: string | null = null;
  lastname: string | null = null;
  logintype: string | null = null;
  birthtime: string | null = null;
  fullname: string | null = null;
  email: string | null = null;
  /** The points balance. */
  coins: number | null = null;

  constructor(init: RecordFields<HomeUserData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): HomeUserData {
    return new HomeUserData(readRecord(map, HOME_USER_DATA));
  }

  toJson(): JsonMap {
    return writeRecord(this, HOME_USER_DATA);
  }
}

const SETTING_USER_DATA = { firstname: 'text', email: 'text' } as const;

export class SettingUserData implements RecordOf<typeof SETTING_USER_DATA> {
  firstname: string | null = null;
  email: string | null = null;

  constructor(init: RecordFields<SettingUserData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): SettingUserData {
    return new SettingUserData(readRecord(map, SETTING_USER_DATA));
  }

  toJson(): JsonMap {
    return writeRecord(this, SETTING_USER_DATA);
  }
}

const EXISTING_USER_DATA = {
  firstname: 'text',
  isVerified: 'bool',
  logintype: 'text',
  fullname: 'text',
  pushToken: 'text',
  email: 'text',
  lastname: 'text',
  username: 'text',
} as const;

export class ExistingUserData implements RecordOf<typeof EXISTING_USER_DATA> {
  firstname: string | null = null;
  isVerified: boolean | null = null;
  logintype: string | null = null;
  fullname: string | null = null;
  pushToken: string | null = null;
  email: string | null = null;
  lastname: string | null = null;
  username: string | null = null;

  constructor(init: RecordFields<ExistingUserData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): ExistingUserData {
    return new ExistingUserData(readRecord(map, EXISTING_USER_DATA));
  }

  toJson(): JsonMap {
    return writeRecord(this, EXISTING_USER_DATA);
  }
}
