// The reply to a points update ("/user/update-coin") and the REST user record inside it.
// Only the balance "coins" is used by the app; the record has no field for "password".
import {
  asMap,
  readBool,
  readObject,
  readRecord,
  readString,
  writeRecord,
  type JsonMap,
  type RecordFields,
  type RecordOf,
} from './read';

const UPDATED_USER_DATA = {
  firstname: 'text',
  goals: 'texts',
  countryname: 'text',
  usedCoins: 'int',
  timezone: 'text',
  birthplace: 'text',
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
} as const;

export class UpdatedUserData implements RecordOf<typeof UPDATED_USER_DATA> {
  firstname: string | null = null;
  goals: string[] | null = null;
  countryname: string | null = null;
  usedCoins: number | null = null;
  timezone: string | null = null;
  birthplace: string | null = null;
  /** The points balance after the change. */
  coins: number | null = null;
  birthdate: string | null = null;
  phonenumber: string | null = null;
  logintype: string | null = null;
  photo: string | null = null;
  email: string | null = null;
  countrycode: string | null = null;
  gender: string | null = null;
  username: string | null = null;
  isVerified: boolean | null = null;
  isNewDateFormat: boolean | null = null;
  lastname: string | null = null;
  birthtime: string | null = null;
  pushToken: string | null = null;
  fullname: string | null = null;
  currentLocation: string | null = null;

  constructor(init: RecordFields<UpdatedUserData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): UpdatedUserData {
    return new UpdatedUserData(readRecord(map, UPDATED_USER_DATA));
  }

  toJson(): JsonMap {
    return writeRecord(this, UPDATED_USER_DATA);
  }
}

export class UpdatedUser {
  success: boolean | null = null;
  body: string | null = null;
  data: UpdatedUserData | null = null;

  constructor(init: RecordFields<UpdatedUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UpdatedUser {
    const map = asMap(json);
    const data = readObject(map, 'data');
    return new UpdatedUser({
      success: readBool(map, 'success'),
      body: readString(map, 'body'),
      data: data === null ? null : UpdatedUserData.fromJson(data),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, body: this.body, data: this.data?.toJson() ?? null };
  }
}
