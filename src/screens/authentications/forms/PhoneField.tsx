// The phone-number field with its country picker at the end: the flag and dial code of
// the picked country; a tap opens the list of every country with a search field. Country
// names come from the platform's own region names; dial codes from the phone metadata.
// Countries show their two-letter code: flag emoji need a colour-emoji font the app does not ship.
import { useMemo, useRef, useState } from 'react';
import { useFocusOnMount } from '../../../utils/focusOnMount';
import type { TextEditingController } from '../../../controller/AuthController';
import type { Navigator } from '../../../routes/navigator';
import { useApp } from '../../../utils/appContext';
import { AppColors } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { BODY_FONT } from '../../../utils/textStyles';
import { countries, type Country } from '../../../../wire/phoneNumbers';
import { AuthTextField } from '../AuthTextField';

/**
 * Null where the engine lacks Intl.DisplayNames, which makes countryName fall back to the bare
 * code instead of failing as the module loads. Names are in English whatever the device's
 * language, matching the 'en' order the list is sorted in.
 */
const regionNames =
  typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region' }) : null;

export function countryName(iso2: string): string {
  // For a well-formed region code it has no name for, `of` gives back the code itself, so the
  // fallback mainly serves the null case above. A malformed code, the empty string included, makes
  // `of` throw a RangeError, so iso2 must already be a real two-letter code.
  return regionNames?.of(iso2) ?? iso2;
}

export interface NamedCountry extends Country {
  name: string;
}

/**
 * Filled on the first call and kept as long as the module lives. Callers are handed this same
 * array, so none may sort or change it in place; searchCountries returns a new array for that
 * reason.
 */
let cached: NamedCountry[] | null = null;
export function allCountries(): NamedCountry[] {
  // Each entry is spread into a new object and map gives a new array, so neither the added name
  // nor the in-place sort touches what countries() returned.
  cached ??= countries()
    .map((c) => ({ ...c, name: countryName(c.iso2) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return cached;
}

/** Countries whose name, code or dial code holds the search text. */
export function searchCountries(list: readonly NamedCountry[], query: string): NamedCountry[] {
  const q = query.trim().toLowerCase();
  // A blank search shows the full list, as a copy, so the cached array never leaves through here.
  if (q === '') return [...list];
  // One leading plus is dropped here and the dial code's first character below, so "+44" and "44"
  // both find the dial code "+44".
  const digits = q.replace(/^\+/, '');
  // The name may match anywhere, the two-letter code only in full, the dial code only from its
  // start: "fr" finds France by its code and South Africa by its name. The digits test matters
  // because every text starts with the empty string: without it a lone "+" would match every
  // country. Filtering keeps the alphabetical order.
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.iso2.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

/**
 * Holds nothing but the search text. A tap on a row only reports the country through onPick;
 * closing is left to the caller, which is why pickCountry wires both callbacks to the same close.
 */
function CountryList({ onPick, onClose }: { onPick: (c: Country) => void; onClose: () => void }) {
  const [query, setQuery] = useState('');
  // Filtered again only when the text changes; other renders reuse the last result.
  const shown = useMemo(() => searchCountries(allCountries(), query), [query]);
  const search = useRef<HTMLInputElement>(null);
  // The search takes the keyboard as the list opens.
  useFocusOnMount(search);
  // Escape is handled on the outer element because key presses bubble up to it, so it closes the
  // list from the search field and from a focused row alike.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Choose a country"
      data-testid="country-picker"
      style={{
        position: 'absolute',
        inset: '8% 5%',
        background: AppColors.background,
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        color: AppColors.white,
        fontFamily: BODY_FONT,
        padding: 12,
      }}
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          borderBottom: `1px solid ${AppColors.white}`,
        }}
      >
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={AppColors.white}
            d="M15.5 14h-.79l-.28-.27A6.5 6.5 0 1 0 9.5 16a6.47 6.47 0 0 0 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
          />
        </svg>
        <input
          ref={search}
          aria-label="Search country"
          placeholder="Search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            flex: 1,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: AppColors.white,
            fontFamily: BODY_FONT,
            fontSize: 16,
            padding: '8px 0',
          }}
        />
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill={AppColors.white}
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      <ul
        role="listbox"
        aria-label="Countries"
        style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}
      >
        {shown.map((c) => (
          <li key={c.iso2}>
            <button
              type="button"
              onClick={() => onPick(c)}
              style={{
                display: 'flex',
                gap: 12,
                width: '100%',
                background: 'none',
                border: 'none',
                color: AppColors.white,
                fontFamily: BODY_FONT,
                fontSize: 16,
                padding: '10px 4px',
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <span aria-hidden="true" style={{ minWidth: 28, opacity: 0.7 }}>
                {c.iso2}
              </span>
              <span style={{ minWidth: 52 }}>{c.dialCode}</span>
              <span>{c.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the country list over the screen; resolves with the pick, or null. */
export async function pickCountry(navigator: Navigator): Promise<Country | null> {
  // Both ways out go through close: with the country after a pick, with nothing after Escape or
  // the Close button.
  const picked = await navigator.dialog<Country>((close) => (
    <CountryList onPick={(c) => close(c)} onClose={() => close()} />
  ));
  // A dismissal arrives as undefined and is turned into null, so callers have one value to test
  // for.
  return picked ?? null;
}

/**
 * The country belongs to the parent: a pick is only reported through onCountryChange, and the
 * button shows it once new iso2 and dialCode props come in. The number typed so far stays in the
 * controller, untouched by a change of country.
 */
export function PhoneField({
  controller,
  iso2,
  dialCode,
  onCountryChange,
}: {
  controller: TextEditingController;
  iso2: string;
  dialCode: string;
  onCountryChange: (c: Country) => void;
}) {
  const { navigator } = useApp();
  const { sp, pick } = useSizes();
  // Shared by the field and the country button, so the dial code keeps the size of the number
  // beside it.
  const fontSize = sp(pick(14, 10));
  // When the list is closed without a pick the result is null and onCountryChange is not called,
  // so the former country stays. The button's label spells out the country's name because the
  // visible two-letter code is hidden from screen readers.
  return (
    <AuthTextField
      label="Phone number"
      controller={controller}
      fontSize={fontSize}
      inputMode="tel"
      autoComplete="tel-national"
      radius={25}
      testId="phone-number"
      suffix={
        <button
          type="button"
          aria-label={`Country: ${countryName(iso2)} ${dialCode}`}
          data-testid="country-button"
          onClick={() => void pickCountry(navigator).then((c) => c && onCountryChange(c))}
          style={{
            background: 'none',
            border: 'none',
            color: AppColors.white,
            fontFamily: BODY_FONT,
            fontSize,
            display: 'flex',
            gap: 6,
            alignItems: 'center',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <span aria-hidden="true" style={{ opacity: 0.7 }}>
            {iso2}
          </span>
          <span>{dialCode}</span>
        </button>
      }
    />
  );
}
