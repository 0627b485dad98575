// Phone numbers as the sign-up forms and the local services both read them: a national
// number typed under a picked country becomes one E.164 number, the form a verification
// is sent to and an account keeps. Uses the small metadata of libphonenumber-js; the app
// loads this module with the sign-up routes only.
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/min';

export interface Country {
  /** Two-letter code ("US"). */
  iso2: string;
  /** "+" and the calling code ("+1"). */
  dialCode: string;
}

/** Every country the metadata knows, with its dial code. */
export function countries(): Country[] {
  return getCountries().map((iso2) => ({ iso2, dialCode: `+${getCountryCallingCode(iso2)}` }));
}

export function isCountry(iso2: string): iso2 is CountryCode {
  return (getCountries() as string[]).includes(iso2);
}

/**
 * The E.164 form of a number typed under a country and its dial code, or null when it is
 * not a valid number of that dial code (a trunk "0" is dropped, blanks and dashes ignored).
 */
export function toE164(national: string, iso2: string, dialCode: string): string | null {
  if (!isCountry(iso2) || `+${getCountryCallingCode(iso2)}` !== dialCode) return null;
  if (national.length > 40) return null;
  const parsed = parsePhoneNumberFromString(national, iso2);
  if (!parsed || !parsed.isValid()) return null;
  if (`+${parsed.countryCallingCode}` !== dialCode) return null;
  return parsed.number;
}
