// The frame the four detail screens share: the state's life inside the route, the
// header with its back arrow, the body (spinner, or the card area with its turn) and
// the face-down view. Each kind's screen supplies its face.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { pointInfoSnackBar } from '../../../custom/notification_bar';
import { onScreenshotCaptured } from '../../../components/onScreenshotCaptured';
import type { CardDetailArguments } from '../../../routes/routeArgs';
import { useApp, useRoute, type App } from '../../../utils/appContext';
import { AppColors } from '../../../utils/colors';
import { useScreenState } from '../../../utils/screenState';
import { SAFE_BOTTOM, SAFE_TOP } from '../../../utils/safeArea';
import { DrawnPicture } from '../../../components/DrawnPicture';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BaseTextTwo } from '../../../utils/textStyles';
import type { CardDetailEffects, CardDetailState } from './CardDetailState';
import { START_KINDS, type CardType } from '../../../model/startKinds';
import { openSuccessPopup } from './SuccessDialog';
import { WhiteSpinner } from '../../../components/WhiteSpinner';
import './cardDetail.css';

function screenEffects(app: App): CardDetailEffects {
  return {
    showErrorSnackBar: app.bars.showErrorSnackBar,
    pointInfoSnackBar,
    onScreenshotCaptured,
    unfocus: () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    showSuccessPopup: (state, withPoints) => openSuccessPopup(app.navigator, state, withPoints),
  };
}

type Create<S> = (app: App, args: CardDetailArguments, effects: CardDetailEffects) => S;

/** The screen's state: made when the route opens, set up once mounted, released when the route leaves. */
export function useCardDetailState<S extends CardDetailState>(create: Create<S>): S {
  const app = useApp();
  const route = useRoute();
  return useScreenState(() => create(app, route.args, screenEffects(app)));
}

function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={AppColors.white} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export function DetailHeader({ state }: { state: CardDetailState }) {
  const { h, w, pick } = useSizes();
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: h(7),
        boxSizing: 'content-box',
        // Below a notch or the status bar; the height above is the header's own.
        padding: `${SAFE_TOP} ${w(4)}px 0`,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => state.onCardDetailBack()}
        style={{
          position: 'absolute',
          left: w(3),
          background: 'none',
          border: 'none',
          padding: 4,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <BackArrow size={h(3.5)} />
      </button>
      <BaseTextTwo text={state.info.title} fontSize={pick(17, 14)} fontWeight={400} textAlign="center" />
    </header>
  );
}

/** The face-down card of a new draw: the whole view takes the tap. */
export function FaceDownView({ kind, onTap }: { kind: CardType; onTap: () => void }) {
  const { h, w, pick } = useSizes();
  const look = START_KINDS[kind].faceDown;
  const picture: Record<CardType, React.CSSProperties> = {
    tarotCard: { height: h(50), width: 'auto', objectFit: 'cover', marginTop: h(3) },
    creatureCard: { height: h(50), width: 'auto', objectFit: 'cover', marginTop: h(3) },
    crystalCard: {
      width: w(64),
      height: 'auto',
      objectFit: 'cover',
      margin: `${h(3) + h(1)}px ${w(18)}px ${h(1)}px`,
    },
    astrologyCard: { width: w(64), height: 'auto', objectFit: 'contain', margin: `${h(5.5)}px ${w(18)}px` },
  };
  const reset = {
    tarotCard: { above: 5, icon: 2.5, gap: 4 },
    creatureCard: { above: 5, icon: 2.5, gap: 4 },
    crystalCard: { above: 5, icon: 2, gap: 2 },
    astrologyCard: { above: 1, icon: 2, gap: 2 },
  }[kind];
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={look.prompt}
      className="selvara-pressable"
      data-testid="face-down-card"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(1) }}
    >
      <BaseText
        text={look.prompt}
        color={AppColors.white}
        fontStyle="italic"
        fontSize={pick(16, 10)}
        textAlign="center"
      />
      <DrawnPicture
        path={look.picture}
        slotWidth={typeof picture[kind].width === 'number' ? picture[kind].width : h(50) * 0.6}
        alt=""
        draggable={false}
        style={{ display: 'block', ...picture[kind] }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginTop: h(reset.above),
          padding: `0 ${w(5)}px`,
        }}
      >
        <img src="assets/images/icTime.png" alt="" style={{ height: h(reset.icon), width: 'auto' }} />
        <div style={{ width: w(reset.gap) }} />
        <BaseText
          text="Your card resets at midnight"
          color={AppColors.white}
          fontSize={pick(12, 10)}
          letterSpacing={1}
          textAlign="center"
        />
      </div>
    </div>
  );
}

const BelowFoldContext = createContext(true);

/**
 * What never shows on the first screen of a face (the journal, the deck offer):
 * they are built after the face's first frame, and while a new draw turns not at all,
 * so the first frame and the turning face carry only what can be seen.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  return useContext(BelowFoldContext) ? <>{children}</> : null;
}

/**
 * The card area. A past draw shows its face at once, and the parts below the fold after
 * its first paint. A new draw turns in 400 ms. From
 * the tap on, both sides lie built in one cell, each on a layer of its own, the face
 * clipped to the first screen and transparent; one animation per side then turns it and
 * swaps the two at half-way by their opacity alone, so the frames of the turn need the
 * compositor only. After the frame that ends the turn, the face takes its place in the
 * page and the parts below the fold are filled in.
 */
function CardArea({ state, face }: { state: CardDetailState; face: ReactNode }) {
  // Where the turn stood when its animations were first drawn: later draws keep it,
  // since a new delay would move an animation that is already running.
  const delay = useRef<number | null>(null);
  const [filled, setFilled] = useState(false);
  const flip = state.cardAnimationController;
  const done = state.isNewDraw && flip.isStarted && state.cardAnimation >= 1;
  // A past draw's first frame, too, carries only what it shows; the rest follows it.
  const settled = done || !state.isNewDraw;
  useEffect(() => {
    if (!settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFilled(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled]);
  if (!state.isNewDraw) return <BelowFoldContext.Provider value={filled}>{face}</BelowFoldContext.Provider>;
  const faceShown = state.cardAnimation > 0.5;
  if (flip.isStarted && delay.current === null) delay.current = -flip.elapsedMs;
  const staged = state.isTapped && !filled;
  const moving = flip.isStarted && staged;
  const timing = moving ? { animationDelay: `${delay.current ?? 0}ms` } : undefined;
  return (
    <div
      data-flip={flip.isStarted ? (done ? 'done' : 'turning') : 'waiting'}
      className={staged ? 'selvara-flip-stage' : undefined}
    >
      {!filled && (
        <div
          key="down"
          className={staged ? `selvara-flip-side${moving ? ' selvara-flip-out' : ''}` : undefined}
          style={timing}
          inert={faceShown}
          aria-hidden={faceShown}
        >
          <FaceDownView kind={state.kind} onTap={() => state.onFaceDownCardTap()} />
        </div>
      )}
      {state.isTapped && (
        <div
          key="face"
          className={
            staged ? `selvara-flip-side selvara-flip-face${moving ? ' selvara-flip-in' : ''}` : undefined
          }
          style={timing}
          inert={!faceShown}
          aria-hidden={!faceShown}
        >
          <BelowFoldContext.Provider value={filled}>{face}</BelowFoldContext.Provider>
        </div>
      )}
    </div>
  );
}

/** The screen: header, then the spinner while the journal lookup runs, else the scrolling card area. */
export function DetailScaffold({
  state,
  face,
  gapAbove,
  overlay,
}: {
  state: CardDetailState;
  face: ReactNode;
  /** Space above the card area, in percent of the screen height. */
  gapAbove: number;
  /** The off-screen share card stage, while STORIES renders. */
  overlay?: ReactNode;
}) {
  const { h } = useSizes();
  const loading = state.isLoading || !state.isStarted;
  return (
    <div
      data-kind={state.kind}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.background,
        color: AppColors.white,
      }}
    >
      <DetailHeader state={state} />
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WhiteSpinner />
        </div>
      ) : (
        <div
          className="selvara-detail-body"
          // The page's end scrolls clear of a home indicator.
          style={{ flex: 1, paddingTop: h(gapAbove), paddingBottom: SAFE_BOTTOM }}
        >
          <CardArea state={state} face={face} />
        </div>
      )}
      {overlay}
    </div>
  );
}
