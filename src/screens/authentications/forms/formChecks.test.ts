/*
 * Pins down which message each form check gives and, where several fields are wrong at once, which
 * one comes first. Most checks run an ordered table of tests and return the first failure's
 * message or null, so a row with several bad values proves the order as well as the wording. The
 * last group covers the small conversions between what a form holds and what is sent or prefilled.
 */
import { describe, expect, it } from 'vitest';
import {
  birthTimeToSend,
  codeCheck,
  completeProfileCheck,
  MESSAGES,
  prefill,
  signUpChecks,
  socialProfileCheck,
} from './formChecks';

describe('names let real people in and keep digits and symbols out', () => {
  it.each([
    ['Anne-Marie', null],
    ['José', null],
    ["O'Neil", null],
    ['O’Neil', null],
    ['Mary Ann', null],
    ['Zoë', null],
    ['李', null],
    ['Ольга', null],
    ['Jose\u0301', null],
    ['ann', null],
    ['', MESSAGES.firstNameEmpty],
    [' ', MESSAGES.firstNameInvalid],
    ['Ann3', MESSAGES.firstNameInvalid],
    ['Ann!', MESSAGES.firstNameInvalid],
    ['Ann ', MESSAGES.firstNameInvalid],
    [' Ann', MESSAGES.firstNameInvalid],
    ['Mary  Ann', MESSAGES.firstNameInvalid],
    ['-Ann', MESSAGES.firstNameInvalid],
    ['Anne--Marie', MESSAGES.firstNameInvalid],
    ['Ann_Lee', MESSAGES.firstNameInvalid],
    ['😀', MESSAGES.firstNameInvalid],
  ])('first name %j: %s', (first, message) => {
    // The last name is fixed to a valid one, so any message can only come from the first.
    expect(signUpChecks.names(first, 'Lee')).toBe(message);
  });

  it('the last name is tested after the first, with its own messages', () => {
    expect(signUpChecks.names('Ann', '')).toBe(MESSAGES.lastNameEmpty);
    expect(signUpChecks.names('Ann', 'L3e')).toBe(MESSAGES.lastNameInvalid);
    expect(signUpChecks.names('', 'L3e')).toBe(MESSAGES.firstNameEmpty);
  });
});

describe('log-in details', () => {
  // The address passes with blanks around it because it is trimmed before the stricter test, while
  // passwords are compared exactly: a different case or a trailing blank counts as different.
  // "Seven77" and "Eight888" sit on either side of the eight-character limit, and the accented row
  // shows that characters are counted, not bytes.
  it.each([
    ['', 'Secret-8', 'Secret-8', MESSAGES.emailEmpty],
    ['ann.example.com', 'Secret-8', 'Secret-8', MESSAGES.emailInvalid],
    // Refused by the registration after the phone code, so caught here.
    ['ann@', 'Secret-8', 'Secret-8', MESSAGES.emailNotAccepted],
    ['ann@example', 'Secret-8', 'Secret-8', MESSAGES.emailNotAccepted],
    ['an n@example.com', 'Secret-8', 'Secret-8', MESSAGES.emailNotAccepted],
    ['ann@', '', '', MESSAGES.emailNotAccepted],
    [' ann@example.com ', 'Secret-8', 'Secret-8', null],
    ['ann@x.com', '', '', MESSAGES.passwordShort],
    ['ann@x.com', 'Seven77', 'Seven77', MESSAGES.passwordShort],
    ['ann@x.com', 'Eight888', 'Eight888', null],
    ['ann@x.com', 'éééééééé', 'éééééééé', null],
    ['ann@x.com', 'Eight888', 'eight888', MESSAGES.passwordsDiffer],
    ['ann@x.com', 'Eight888', 'Eight888 ', MESSAGES.passwordsDiffer],
  ])('%j / %j / %j: %s', (email, password, confirm, message) => {
    expect(signUpChecks.login(email, password, confirm)).toBe(message);
  });
});

describe('birth data, phone and code, in the order of each form', () => {
  const filled = { birthDate: '01-02-1990', birthTime: '9:5', gender: 'Female' };

  // Each row fills one more field than the last, which fixes the order date, time, gender.
  // "Unknown" counts as a time given.
  it.each([
    [{ ...filled, birthDate: '', birthTime: '', gender: '' }, MESSAGES.birthDateEmpty],
    [{ ...filled, birthTime: '', gender: '' }, MESSAGES.birthTimeEmpty],
    [{ ...filled, gender: '' }, MESSAGES.genderEmpty],
    [{ ...filled, birthTime: 'Unknown' }, null],
  ])('sign-up page 2 with %o: %s', (values, message) => {
    expect(signUpChecks.birth(values)).toBe(message);
  });

  // With gender and phone both empty, the gender is the one reported.
  it('profile completion tests names, birth data, then the phone; not the e-mail', () => {
    const base = { first: 'Ann', last: 'Lee', phone: '2025550123', ...filled };
    expect(completeProfileCheck(base)).toBeNull();
    expect(completeProfileCheck({ ...base, phone: '' })).toBe(MESSAGES.phoneEmpty);
    expect(completeProfileCheck({ ...base, gender: '', phone: '' })).toBe(MESSAGES.genderEmpty);
    expect(completeProfileCheck({ ...base, first: 'José', last: 'Mary Ann' })).toBeNull();
  });

  // Here an e-mail needs only an at sign, so "a@b" and even "@" pass; the stricter address test
  // belongs to signUpChecks.login.
  it('the social form tests the e-mail between the names and the birth data', () => {
    const base = { first: 'Ann', last: 'Lee', email: 'a@b', ...filled };
    expect(socialProfileCheck(base)).toBeNull();
    expect(socialProfileCheck({ ...base, email: '@' })).toBeNull();
    expect(socialProfileCheck({ ...base, email: 'ann', birthDate: '' })).toBe(MESSAGES.emailInvalid);
    expect(socialProfileCheck({ ...base, last: '', email: '' })).toBe(MESSAGES.lastNameEmpty);
  });

  // Only an empty code is refused; its length is not checked here.
  it.each([
    ['', MESSAGES.codeEmpty],
    ['12345', null],
    ['123456', null],
  ])('code %j: %s', (code, message) => {
    expect(codeCheck(code)).toBe(message);
  });
});

describe('texts sent', () => {
  // Midnight, "0:00", is a real time and goes out unchanged; only "Unknown" becomes noon.
  it.each([
    ['Unknown', '12:00'],
    ['9:5', '9:5'],
    ['0:00', '0:00'],
  ])('birth time %s is sent as %s', (t, sent) => {
    expect(birthTimeToSend(t)).toBe(sent);
  });

  // Only the exact word "null" is emptied, not a text that begins with it.
  it.each([
    ['null', ''],
    [null, ''],
    [undefined, ''],
    ['Sam', 'Sam'],
    ['nullish', 'nullish'],
  ])('a social argument %j fills the field with %j', (arg, field) => {
    expect(prefill(arg)).toBe(field);
  });
});
