// The users document as the home reads it (the greeting, the birth data its reports
// need and the points balance).
import { defineRecord } from './read';

export class HomeUserData extends defineRecord({
  firstname: 'text',
  /** "MM-dd-yyyy". */
  birthdate: 'text',
  lastname: 'text',
  logintype: 'text',
  birthtime: 'text',
  fullname: 'text',
  email: 'text',
  /** The points balance. */
  coins: 'int',
}) {}
