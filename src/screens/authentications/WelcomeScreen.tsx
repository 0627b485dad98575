// "/welcome_screen": the picture carousel with its dots and the four ways in. This screen
// alone is laid out against the 1080 x 1920 design (SizeConfig), in welcomeLayout.ts.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CircularSpinner } from '../../components/CircularSpinner';
import { useApp, useRoute } from '../../utils/appContext';
import { useNotifier } from '../../utils/notifier';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { WelcomeState } from './WelcomeState';
import { CentredCover } from '../../components/CentredCover';
import {
  carouselStyle,
  centredTextStyle,
  closingGapStyle,
  columnStyle,
  dotStyle,
  dotsStyle,
  gapAfterDotsStyle,
  pageStyle,
  pageSources,
  pillStyle,
  pillTextStyle,
  screenStyle,
  scrollStyle,
  socialGapStyle,
  socialIconStyle,
  socialRowStyle,
  WAYS_IN,
  welcomeUnits,
  type WelcomeUnits as Units,
} from './welcomeLayout';

/**
 * Recomputed from the current size on each render; the parts below receive the result as a prop,
 * so they all lay out against the same units.
 */
function useWelcomeUnits(): Units {
  const { width, height } = useSizes();
  return welcomeUnits(width, height);
}

/**
 * The route key serves twice inside WelcomeState: it is handed over when the shared account
 * controller is obtained, and it is compared with the top route to decide whether the carousel may
 * turn.
 */
function useWelcomeState(): WelcomeState {
  const app = useApp();
  const route = useRoute();
  const state = useScreenState(() => new WelcomeState(app, route.key));
  // The loading flags sit on the controller, and WelcomeState does not pass the controller's
  // changes on, so the screen has to listen to it directly for a pill to show or drop its spinner.
  useNotifier(state.controller);
  return state;
}

/**
 * Draws a window of pages on one sliding track. The controller's page number has no bounds and
 * sets the track's offset, so page 5 sits at -500%, while the picture for a page is found by
 * wrapping that number. A timer turn, a dot or a swipe changes the page, and the CSS transition
 * does the moving.
 */
function Carousel({ state, units }: { state: WelcomeState; units: Units }) {
  const carousel = state.carouselController;
  // A ref, since where the pointer went down affects no rendering.
  const start = useRef<number | null>(null);
  // The page the track last came to rest on. While it slides, the pages it passes are
  // drawn too; at rest only the current page and its two neighbours are.
  const [rest, setRest] = useState(carousel.page);
  // The duration is 0 only before the first move. After that the window starts from the last
  // resting page, which stays put if a new move interrupts a slide, so the pages still being
  // crossed remain drawn.
  const from = carousel.move.durationMs > 0 ? rest : carousel.page;
  const pages: number[] = [];
  // Min and max make this work in both directions. A dot tap from page 0 to page 3 draws pages -1
  // to 4; once the slide ends and the resting page becomes 3, only 2 to 4 are left.
  for (let p = Math.min(from, carousel.page) - 1; p <= Math.max(from, carousel.page) + 1; p++) pages.push(p);
  const n = state.images.length;
  const sourcesOf = pageSources(units, state.isIos);
  return (
    <div
      data-testid="welcome-carousel"
      data-index={state.currentIndex}
      style={carouselStyle(units, state.isIos)}
      onPointerDown={(e) => (start.current = e.clientX)}
      onPointerUp={(e) => {
        const from = start.current;
        // Cleared before any check, so each press counts for one swipe at most and a release with
        // no press before it is ignored.
        start.current = null;
        if (from === null) return;
        const dx = e.clientX - from;
        // Movement of 40 px or less is not a swipe. Going from x 200 to 150 gives -50, a leftward
        // drag, and shows the next picture; 200 to 170 does nothing.
        if (Math.abs(dx) > 40) state.onSwipe(dx < 0 ? 1 : -1);
      }}
    >
      <div
        onTransitionEnd={(e) => {
          // transitionend bubbles, so one coming from an element inside the track must not be
          // taken for the end of the slide.
          if (e.target === e.currentTarget) setRest(carousel.page);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${-carousel.page * 100}%)`,
          transition: `transform ${carousel.move.durationMs}ms ${carousel.move.easing}`,
        }}
      >
        {pages.map((p) => {
          // The remainder of a negative number is negative in JavaScript, hence the second wrap:
          // with 5 pictures, page -1 gives -1, then 4. The element key is the unwrapped page,
          // which keeps two pages showing the same picture distinct.
          const { avif, img } = sourcesOf(state.images[((p % n) + n) % n]);
          return (
            // The AVIF copy where the browser takes it, else the WebP one.
            <picture key={p}>
              {avif && <source type="image/avif" srcSet={avif.srcSet} sizes={avif.sizes} />}
              <img
                {...img}
                alt=""
                draggable={false}
                // The page in view comes first; the neighbours wait for it.
                fetchPriority={p === carousel.page ? 'high' : 'low'}
                style={pageStyle(units, p)}
              />
            </picture>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The wrapped index picks the lit dot, so it stays right however far the track has travelled. Each
 * picture's entry doubles as its key, so the list must not hold the same one twice.
 */
function Dots({ state, units }: { state: WelcomeState; units: Units }) {
  return (
    <div style={dotsStyle(units)}>
      {state.images.map((image, i) => (
        <button
          key={image}
          type="button"
          aria-label={`Picture ${i + 1}`}
          aria-current={i === state.currentIndex}
          onClick={() => state.onDotTap(i)}
          style={dotStyle(units, i === state.currentIndex)}
        />
      ))}
    </div>
  );
}

/**
 * The frame shared by all the ways in. A busy pill is not disabled: it stays a normal button,
 * marked with aria-busy, and simply swallows taps.
 */
function Pill({
  units,
  look,
  onTap,
  busy = false,
  label,
  children,
  testId,
}: {
  units: Units;
  look: CSSProperties;
  onTap: () => void;
  /**
   * Sign Up and Log In leave this out, as they only open a screen.
   */
  busy?: boolean;
  /**
   * Set as aria-label, so the button keeps its name while the spinner hides the visible text from
   * assistive technology as well.
   */
  label: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy}
      onClick={() => {
        // WelcomeState checks the same loading flags again before it starts a sign-in.
        if (!busy) onTap();
      }}
      style={pillStyle(units, look, busy)}
    >
      {/* The busy button keeps its box: the content stays laid out, unseen, under the spinner. */}
      <div style={{ visibility: busy ? 'hidden' : 'visible' }}>{children}</div>
      {busy && (
        <CentredCover>
          <CircularSpinner color="#8E8E93" size={20} strokeWidth={2.5} />
        </CentredCover>
      )}
    </button>
  );
}

function PillText({ units, text, weight = 400 }: { units: Units; text: string; weight?: 400 | 700 }) {
  return <span style={pillTextStyle(units, weight)}>{text}</span>;
}

/**
 * The icon has an empty alt because the text beside it already says what the button does.
 */
function SocialContent({ units, icon, text }: { units: Units; icon: string; text: string }) {
  return (
    <div style={socialRowStyle(units)}>
      <img src={icon} alt="" style={socialIconStyle(units)} />
      <div style={socialGapStyle(units)} />
      <PillText units={units} text={text} />
    </div>
  );
}

function CenteredContent({ units, text, weight }: { units: Units; text: string; weight: 400 | 700 }) {
  return (
    <div style={centredTextStyle(units)}>
      <PillText units={units} text={text} weight={weight} />
    </div>
  );
}

/**
 * Taps go through the state, while the busy flags are read straight from the controller. The Apple
 * pill is left out of the tree entirely where it is not offered, so it leaves no gap behind.
 */
export default function WelcomeScreen() {
  const state = useWelcomeState();
  const units = useWelcomeUnits();
  const { controller } = state;
  return (
    <div data-testid="welcome-screen" style={screenStyle}>
      <div style={scrollStyle}>
        <div style={columnStyle}>
          <Carousel state={state} units={units} />
          <Dots state={state} units={units} />
          <div style={gapAfterDotsStyle(units)} />
          {state.showsApple && (
            <Pill
              units={units}
              testId="apple-button"
              label={WAYS_IN.apple.text}
              look={WAYS_IN.apple.look}
              busy={controller.isAppleLoading}
              onTap={() => state.onAppleTap()}
            >
              <SocialContent units={units} icon={WAYS_IN.apple.icon} text={WAYS_IN.apple.text} />
            </Pill>
          )}
          <Pill
            units={units}
            testId="facebook-button"
            label={WAYS_IN.facebook.text}
            look={WAYS_IN.facebook.look}
            busy={controller.isFacebookLoading}
            onTap={() => state.onFacebookTap()}
          >
            <SocialContent units={units} icon={WAYS_IN.facebook.icon} text={WAYS_IN.facebook.text} />
          </Pill>
          <Pill
            units={units}
            testId="sign-up-button"
            label={WAYS_IN.signUp.text}
            look={WAYS_IN.signUp.look}
            onTap={() => state.onSignUpTap()}
          >
            <CenteredContent units={units} text={WAYS_IN.signUp.text} weight={WAYS_IN.signUp.weight} />
          </Pill>
          <Pill
            units={units}
            testId="log-in-button"
            label={WAYS_IN.logIn.text}
            look={WAYS_IN.logIn.look}
            onTap={() => state.onLogInTap()}
          >
            <CenteredContent units={units} text={WAYS_IN.logIn.text} weight={WAYS_IN.logIn.weight} />
          </Pill>
          <div style={closingGapStyle} />
        </div>
      </div>
    </div>
  );
}
