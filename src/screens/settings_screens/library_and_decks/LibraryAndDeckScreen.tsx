// "/library_and_deck_screen": the app bar with "Library", the row of four deck pills, and
// the selected deck's library below them; a new library is made for each other deck.
import { useRef, type RefObject } from 'react';
import { useApp, type App } from '../../../utils/appContext';
import { AppColors, kGradientImage } from '../../../utils/colors';
import { useScreenState } from '../../../utils/screenState';
import { useSizes } from '../../../utils/sizes';
import { BODY_FONT } from '../../../utils/textStyles';
import { DeckLibraryView } from './DeckLibraryView';
import { LibraryAppBar } from './LibraryAppBar';
import { LIBRARY_PILLS, LibraryAndDeckState, type LibraryAndDeckEffects } from './LibraryAndDeckState';
import './library.css';

const PILL_SCROLL_MS = 500;

/** Flutter's fast-out, slow-in curve: cubic-bezier(0.4, 0, 0.2, 1). */
function fastOutSlowIn(t: number): number {
  // Solve x(u) = t for the bezier's parameter u, then read y(u).
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.4 + 3 * (1 - u) * u * u * 0.2 + u * u * u;
  // The control points' heights are 0 and 1, so the first term of the curve drops out and the
  // second has a factor of 1. At u = 0.5, `bx` gives 0.35 and `by` gives 0.5: after 35 % of the
  // time the row has covered half the way.
  const by = (u: number) => 3 * (1 - u) * u * u + u * u * u;
  let lo = 0;
  let hi = 1;
  // Bisection works because `bx` only rises between 0 and 1. Each pass halves the interval, so 24
  // passes leave it about 0.00000006 wide, far finer than a pixel of scrolling needs.
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** Scrolls a row sideways to an offset; the browser clamps it at the row's end. */
function animateScroll(row: HTMLElement | null, to: number): void {
  // The ref is null while the pill row is not mounted, and then there is nothing to scroll.
  if (!row) return;
  const from = row.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late last frame still ends at the target and does not run past it. A frame
    // 175 ms after the start gives t = 0.35; a scroll from 0 to 120 then stands at about 60.
    const t = Math.min(1, (now - start) / PILL_SCROLL_MS);
    row.scrollLeft = from + (to - from) * fastOutSlowIn(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Setting `src` starts the download although the image is never put on the page. Nothing waits for
 * the result, so a picture that fails to load here raises no message.
 */
function precacheImages(paths: readonly string[]): void {
  for (const path of paths) {
    const img = new Image();
    img.src = path;
  }
}

function screenEffects(app: App, pills: { current: HTMLDivElement | null }): LibraryAndDeckEffects {
  return {
    showErrorSnackBar: app.bars.showErrorSnackBar,
    precacheImages,
    // `pills.current` is read when a pill is tapped, not when the effects are made. The state is
    // created during the first render, before React has filled the ref.
    scrollPillsTo: (offset) => animateScroll(pills.current, offset),
  };
}

function PillRow({
  state,
  rowRef,
}: {
  state: LibraryAndDeckState;
  rowRef: RefObject<HTMLDivElement | null>;
}) {
  const { w, h, sp, pick } = useSizes();
  return (
    <div
      ref={rowRef}
      role="tablist"
      aria-label="Decks"
      className="selvara-bounce-x"
      style={{ display: 'flex', gap: w(2), margin: `${h(2)}px ${w(4)}px`, flexShrink: 0 }}
    >
      {LIBRARY_PILLS.map((pill, i) => {
        // Both looks carry a 1 px border, transparent on the selected pill, so choosing a deck
        // does not change a pill's size or push its neighbours along.
        const selected = state.selectedDeck === i;
        return (
          <button
            key={pill.kind}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => state.onPillTap(i)}
            style={{
              flex: 'none',
              padding: `${h(1)}px ${w(3)}px`,
              borderRadius: 50,
              cursor: 'pointer',
              fontFamily: BODY_FONT,
              fontSize: sp(pick(12, 9)),
              color: AppColors.white,
              lineHeight: 1.2,
              ...(selected
                ? { ...kGradientImage, border: '1px solid transparent' }
                : { background: AppColors.background, border: `1px solid ${AppColors.white}` }),
            }}
          >
            {pill.text}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Holds one `LibraryAndDeckState` and hands its current library to the view. The key on
 * `DeckLibraryView` is the state's `generation`, so a new library mounts a new view, with its
 * scroll position back at the top. `PillRow` has no such key and keeps its place in the row.
 */
export default function LibraryAndDeckScreen() {
  const app = useApp();
  const { h, isTablet } = useSizes();
  const pills = useRef<HTMLDivElement | null>(null);
  const state = useScreenState(
    () => new LibraryAndDeckState(app.services, app.navigator, screenEffects(app, pills)),
  );
  return (
    <div
      data-testid="library-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.background,
        color: AppColors.white,
      }}
    >
      <LibraryAppBar title="Library" />
      {isTablet && <div style={{ height: h(2), flexShrink: 0 }} />}
      <PillRow state={state} rowRef={pills} />
      <DeckLibraryView key={state.generation} state={state.library} />
    </div>
  );
}
