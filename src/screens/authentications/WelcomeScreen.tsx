// "/welcome_screen": the picture carousel with its dots and the four ways in. This screen
// alone is laid out against the 1080 x 1920 design (SizeConfig).
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CircularSpinner } from '../../components/CircularSpinner';
import { useApp, useRoute } from '../../utils/appContext';
import { AppColors, kGradientImage, kSpaceverticalImageBg } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useScreenState } from '../../utils/screenState';
import { SizeConfig } from '../../utils/sizeConfig';
import { useSizes } from '../../utils/sizes';
import { avifSource, pictureSource } from '../../utils/pictures';
import { BODY_FONT } from '../../utils/textStyles';
import { WelcomeState } from './WelcomeState';
import { CentredCover } from '../../components/CentredCover';

const APPLE_ICON = 'assets/images/socialmediaIcons/icApple.webp';
const FACEBOOK_ICON = 'assets/images/socialmediaIcons/icF.webp';
const FACEBOOK_BLUE = '#1778F2';

interface Units {
  /** Height units: the screen height / 1920. */
  hu(n: number): number;
  /** Width units: the screen width / 1080. */
  wu(n: number): number;
  /** Text units: width units over the text scale. */
  tu(n: number): number;
  isTablet: boolean;
}

function useWelcomeUnits(): Units {
  const { width, height } = useSizes();
  const config = SizeConfig.instance;
  config.init({ width, height, textScaleFactor: 1 });
  return {
    hu: (n) => n * config.scaleHeight,
    wu: (n) => config.setWidth(n),
    tu: (n) => config.setSp(n),
    // Here 600 itself is still a phone.
    isTablet: Math.min(width, height) > 600,
  };
}

function useWelcomeState(): WelcomeState {
  const app = useApp();
  const route = useRoute();
  const state = useScreenState(() => new WelcomeState(app, route.key));
  useNotifier(state.controller);
  return state;
}

function Carousel({ state, units }: { state: WelcomeState; units: Units }) {
  const { tu, hu, isTablet } = units;
  const { width } = useSizes();
  const carousel = state.carouselController;
  const height = tu(isTablet ? 740 : state.isIos ? 1000 : 1080);
  const start = useRef<number | null>(null);
  // The page the track last came to rest on. While it slides, the pages it passes are
  // drawn too; at rest only the current page and its two neighbours are.
  const [rest, setRest] = useState(carousel.page);
  const from = carousel.move.durationMs > 0 ? rest : carousel.page;
  const pages: number[] = [];
  for (let p = Math.min(from, carousel.page) - 1; p <= Math.max(from, carousel.page) + 1; p++) pages.push(p);
  const n = state.images.length;
  return (
    <div
      data-testid="welcome-carousel"
      data-index={state.currentIndex}
      style={{ position: 'relative', height, marginTop: hu(36), overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => (start.current = e.clientX)}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (from === null) return;
        const dx = e.clientX - from;
        if (Math.abs(dx) > 40) state.onSwipe(dx < 0 ? 1 : -1);
      }}
    >
      <div
        onTransitionEnd={(e) => {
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
          const index = ((p % n) + n) % n;
          // Square pictures: a phone fills its width, a tablet fits the box's height.
          const slot = isTablet ? Math.min(width, height) : width;
          const avif = avifSource(state.images[index], slot);
          return (
            // The AVIF copy where the browser takes it, else the WebP one.
            <picture key={p}>
              {avif && <source type="image/avif" srcSet={avif.srcSet} sizes={avif.sizes} />}
              <img
                {...pictureSource(state.images[index], slot)}
                alt=""
                draggable={false}
                // The page in view comes first; the neighbours wait for it.
                fetchPriority={p === carousel.page ? 'high' : 'low'}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: `${p * 100}%`,
                  width: '100%',
                  height: '100%',
                  objectFit: isTablet ? 'contain' : 'cover',
                  userSelect: 'none',
                }}
              />
            </picture>
          );
        })}
      </div>
    </div>
  );
}

function Dots({ state, units }: { state: WelcomeState; units: Units }) {
  const size = units.isTablet ? 12 : 10;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: units.hu(10) }}>
      {state.images.map((image, i) => (
        <button
          key={image}
          type="button"
          aria-label={`Picture ${i + 1}`}
          aria-current={i === state.currentIndex}
          onClick={() => state.onDotTap(i)}
          style={{
            width: size,
            height: size,
            margin: '8px 4px',
            padding: 0,
            borderRadius: '50%',
            border: `1px solid ${AppColors.white}`,
            background: i === state.currentIndex ? AppColors.white : AppColors.black,
            cursor: 'pointer',
          }}
        />
      ))}
    </div>
  );
}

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
  busy?: boolean;
  label: string;
  children: ReactNode;
  testId: string;
}) {
  const { wu, hu } = units;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
      style={{
        position: 'relative',
        display: 'block',
        width: `calc(100% - ${2 * wu(60)}px)`,
        margin: `${hu(30)}px ${wu(60)}px`,
        padding: 0,
        borderRadius: 50,
        border: 'none',
        cursor: busy ? 'default' : 'pointer',
        ...look,
      }}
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
  return (
    <span
      style={{
        fontFamily: BODY_FONT,
        color: AppColors.white,
        fontSize: units.tu(units.isTablet ? 42 : 52),
        fontWeight: weight,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function SocialContent({ units, icon, text }: { units: Units; icon: string; text: string }) {
  const { wu, hu, isTablet } = units;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isTablet ? 'center' : 'flex-start',
        padding: `${hu(30)}px ${wu(100)}px`,
      }}
    >
      <img src={icon} alt="" style={{ height: hu(60), width: 'auto' }} />
      <div style={{ width: hu(40), flexShrink: 0 }} />
      <PillText units={units} text={text} />
    </div>
  );
}

function CenteredContent({ units, text, weight }: { units: Units; text: string; weight: 400 | 700 }) {
  return (
    <div style={{ padding: `${units.hu(30)}px 0`, textAlign: 'center' }}>
      <PillText units={units} text={text} weight={weight} />
    </div>
  );
}

export default function WelcomeScreen() {
  const state = useWelcomeState();
  const units = useWelcomeUnits();
  const { controller } = state;
  const dark: CSSProperties = { background: AppColors.background, border: `1px solid ${AppColors.white}` };
  return (
    <div data-testid="welcome-screen" style={{ position: 'absolute', inset: 0, ...kSpaceverticalImageBg }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        {/* A flex column: the pills' margins add up between them instead of collapsing. */}
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <Carousel state={state} units={units} />
          <Dots state={state} units={units} />
          <div style={{ height: units.hu(30) }} />
          {state.showsApple && (
            <Pill
              units={units}
              testId="apple-button"
              label="Sign in with Apple"
              look={dark}
              busy={controller.isAppleLoading}
              onTap={() => state.onAppleTap()}
            >
              <SocialContent units={units} icon={APPLE_ICON} text="Sign in with Apple" />
            </Pill>
          )}
          <Pill
            units={units}
            testId="facebook-button"
            label="Continue with Facebook"
            look={{ background: FACEBOOK_BLUE }}
            busy={controller.isFacebookLoading}
            onTap={() => state.onFacebookTap()}
          >
            <SocialContent units={units} icon={FACEBOOK_ICON} text="Continue with Facebook" />
          </Pill>
          <Pill
            units={units}
            testId="sign-up-button"
            label="Sign Up"
            look={kGradientImage}
            onTap={() => state.onSignUpTap()}
          >
            <CenteredContent units={units} text="Sign Up" weight={700} />
          </Pill>
          <Pill
            units={units}
            testId="log-in-button"
            label="Log In"
            look={dark}
            onTap={() => state.onLogInTap()}
          >
            <CenteredContent units={units} text="Log In" weight={400} />
          </Pill>
          <div style={{ height: 50, flexShrink: 0 }} />
        </div>
      </div>
    </div>
  );
}
