// "/birth_place_selection_screen": the search field and the list of places found,
// reachable by its route name only.
import { useSyncExternalStore } from 'react';
import { useApp } from '../../utils/appContext';
import { AppColors } from '../../utils/colors';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { BaseText, BODY_FONT } from '../../utils/textStyles';
import { BirthPlaceSelectionState } from './BirthPlaceSelectionState';
import { SettingsTopBar } from './settingsParts';
import { WhiteSpinner } from '../../components/WhiteSpinner';
import './settings.css';

/**
 * Draws one BirthPlaceSelectionState: typing goes to onChanged, which stores the text and starts a
 * search, so writing to the controller directly would change the field without searching. While
 * isBusy is true the spinner takes the list's place, and the old results stay in the state, so a
 * failed search brings them back. The list keys join index and address because two places may
 * share an address or lack one: two results without an address get "0-undefined" and
 * "1-undefined", which still differ.
 */
export default function BirthPlaceSelectionScreen() {
  const app = useApp();
  // Built inside a callback, so the state comes from app and not from a bare value made on each
  // render. No key is passed, so the constructor takes the configured one.
  const state = useScreenState(() => new BirthPlaceSelectionState(app));
  const { w, h, sp, pick } = useSizes();
  const c = state.searchController;
  // The text lives in the controller, not in React state, so the field has to subscribe to it to
  // show what was typed. Both methods are handed over detached from c, so they must work without a
  // receiver and stay the same functions between renders, or React would subscribe again each
  // time.
  const text = useSyncExternalStore(c.subscribe, c.getText, c.getText);
  return (
    <div
      data-testid="birth-place-screen"
      style={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        background: AppColors.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SettingsTopBar title="Birth Place" onBack={() => state.goBack()} />
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          e.preventDefault();
          state.onSubmitted();
        }}
        style={{
          margin: `${h(1)}px ${w(4)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: `1px solid ${AppColors.white}`,
          borderRadius: 25,
          padding: '0 12px',
        }}
      >
        <img
          src="assets/images/icLibSearch.webp"
          alt=""
          style={{ width: 24, height: 24, margin: '10px 0' }}
        />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Search"
          placeholder="Search"
          autoCapitalize="sentences"
          className="place-search-field"
          value={text}
          onChange={(e) => state.onChanged(e.target.value)}
          style={{
            flex: 1,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: AppColors.white,
            fontFamily: BODY_FONT,
            fontSize: sp(pick(12, 9)),
            padding: '4px 0',
          }}
        />
      </form>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.isBusy ? (
          <WhiteSpinner box={{ height: '100%' }} />
        ) : (
          <ul aria-label="Places" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {state.results.map((p, i) => (
              <li
                key={`${i}-${p.formatted_address}`}
                style={{
                  borderTop: i > 0 ? `1px solid ${AppColors.white}` : undefined,
                  margin: `0 ${w(4)}px`,
                }}
              >
                <button
                  type="button"
                  onClick={() => state.onPlaceTap(p)}
                  style={{
                    width: '100%',
                    textAlign: 'start',
                    background: 'none',
                    border: 'none',
                    padding: `${h(1)}px 0`,
                    cursor: 'pointer',
                  }}
                >
                  <BaseText text={p.formatted_address ?? ''} color={AppColors.white} fontSize={pick(14, 9)} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
