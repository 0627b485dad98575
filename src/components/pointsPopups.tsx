// The two dialogs about points: how points are earned (from the home's info icon) and
// how far a balance is from a report section's price (from the report screens). Both sit
// on a light barrier that closes them when tapped.
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '../routes/navigator';
import { AppColors, kGradientImage, kSpaceverticalImageBg } from '../utils/colors';
import { useSizes } from '../utils/sizes';
import { BODY_FONT } from '../utils/textStyles';
import { REPORT_PRICE } from '../../wire/reportUnlocks';

export const POINTS_ICON = 'assets/images/icpoints.webp';

/**
 * Each entry becomes a paragraph of its own in EarnInfoBox, and its line breaks show because
 * PopupText keeps white space. The strings also serve as React keys there, so no two may be equal.
 */
export const EARN_INFO_TEXTS = [
  'Earn points to unlock \npersonalized reports just \nFor You!',
  'Earn points by:',
  'Drawing your card of the day = 10 points.',
  'After that, submit your \nJournal entry for another 10 \npoints!',
  'The more you reflect, the \nmore points you can earn!',
] as const;

const BARRIER = 'rgba(255, 255, 255, 0.4)';

/** The points still missing for the price; the callers pass balances from 0 to 299. */
export function pointsNeeded(points: number): number {
  // A plain subtraction without a clamp: a balance 40 below the price gives 40, and one above the
  // price would give a negative number, so the text in NoCoinBox relies on the range the callers
  // keep.
  return REPORT_PRICE - points;
}

/** The share of the bar the balance fills, 0 to 1. */
export function pointsBarShare(points: number): number {
  // The clamp keeps both flex factors in PointsBar from going negative, which CSS would reject. A
  // quarter of the price gives 0.25, a negative balance 0, and anything above the price 1.
  return Math.max(0, Math.min(1, points / REPORT_PRICE));
}

/**
 * The frame both dialogs share. Its height is fixed rather than grown from the content: the
 * children are spread over it by justifyContent, and whatever does not fit is cut off by the outer
 * box, which also rounds the corners.
 */
function PopupFrame({
  heightPct,
  label,
  children,
}: {
  /**
   * Handed to h() for the whole panel; border-box counts the padding within it, so the children
   * get less than this.
   */
  heightPct: number;
  /**
   * Read out by assistive technology as the dialog's name; it is not drawn.
   */
  label: string;
  children: ReactNode;
}) {
  const { w, h, pick } = useSizes();
  return (
    <div
      role="dialog"
      aria-label={label}
      className="points-popup"
      style={{ margin: `0 ${w(4)}px`, borderRadius: 12, overflow: 'hidden' }}
    >
      <div
        style={{
          ...kSpaceverticalImageBg,
          width: w(90),
          height: h(heightPct),
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: pick('space-between', 'space-around'),
          padding: `${h(2.5)}px ${w(4)}px`,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * One centred paragraph. The zero margin drops the browser's own paragraph spacing, so the gaps
 * come from the frame alone.
 */
function PopupText({
  size,
  weight = 400,
  children,
}: {
  /**
   * Both numbers go to pick() in this order, and sp() scales the one it returns.
   */
  size: [number, number];
  weight?: 400 | 500 | 600 | 700;
  children: ReactNode;
}) {
  const { sp, pick } = useSizes();
  const style: CSSProperties = {
    fontFamily: BODY_FONT,
    color: AppColors.white,
    textAlign: 'center',
    fontSize: sp(pick(size[0], size[1])),
    fontWeight: weight,
    whiteSpace: 'pre-wrap',
    margin: 0,
  };
  return <p style={style}>{children}</p>;
}

/**
 * Sits inside a PopupText and inherits its font and colour. It takes its own size pair because the
 * amounts may differ from the words around them, as with [13, 12] inside [13, 11].
 */
function Bold({ size, children }: { size: [number, number]; children: ReactNode }) {
  const { sp, pick } = useSizes();
  return <b style={{ fontWeight: 700, fontSize: sp(pick(size[0], size[1])) }}>{children}</b>;
}

function EarnInfoBox({ onDone }: { onDone: () => void }) {
  const { w, h, sp, pick } = useSizes();
  return (
    <PopupFrame heightPct={66} label="How to earn points">
      <img src={POINTS_ICON} alt="" style={{ height: h(6), width: 'auto' }} />
      {EARN_INFO_TEXTS.map((t) => (
        <PopupText key={t} size={[15, 10]}>
          {t}
        </PopupText>
      ))}
      <button
        type="button"
        onClick={onDone}
        style={{
          ...kGradientImage,
          width: w(30),
          border: 0,
          borderRadius: 50,
          padding: `${h(1.2)}px 0`,
          color: AppColors.white,
          fontFamily: BODY_FONT,
          fontWeight: 600,
          fontSize: sp(pick(16, 11)),
          cursor: 'pointer',
        }}
      >
        DONE
      </button>
    </PopupFrame>
  );
}

/**
 * The track starts w(9) from the left and is half as high as the icon, centred on it. The icon
 * comes last in the markup, so it is painted over the track's left end where the two overlap.
 */
function PointsBar({ points }: { points: number }) {
  const { w, h } = useSizes();
  // The two parts grow by share and 1 - share from a zero basis, so together they fill the track:
  // 0.25 colours a quarter of it, 0 leaves it all white and 1 leaves no white.
  const share = pointsBarShare(points);
  return (
    <div data-testid="points-bar" style={{ position: 'relative', width: '100%', height: h(7) }}>
      <div
        style={{
          position: 'absolute',
          left: w(9),
          right: 0,
          top: '50%',
          height: h(3.5),
          transform: 'translateY(-50%)',
          display: 'flex',
        }}
      >
        <div data-testid="points-bar-filled" style={{ ...kGradientImage, flex: `${share} 1 0` }} />
        <div
          data-testid="points-bar-rest"
          style={{
            flex: `${1 - share} 1 0`,
            background: AppColors.white,
            borderTopRightRadius: 50,
            borderBottomRightRadius: 50,
          }}
        />
      </div>
      <img
        src={POINTS_ICON}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, height: h(7), width: 'auto' }}
      />
    </div>
  );
}

/**
 * The missing amount in the text and the filled part of the bar both come from the same balance
 * and REPORT_PRICE, so they agree. The thin empty boxes add room around the bar on top of the
 * frame's spacing.
 */
function NoCoinBox({ points }: { points: number }) {
  const { h } = useSizes();
  const n = pointsNeeded(points);
  return (
    <PopupFrame heightPct={49} label="Not enough points">
      <PopupText size={[15, 11]} weight={700}>
        {"You don't have enough points!"}
      </PopupText>
      <PopupText size={[13, 11]}>
        {'This reward is '}
        <Bold size={[13, 12]}>{`${REPORT_PRICE} points`}</Bold>
      </PopupText>
      <PopupText size={[13, 11]}>
        {'You need '}
        <Bold size={[13, 12]}>{`${n} more points `}</Bold>
        {'to unlock'}
      </PopupText>
      <div style={{ height: h(1) }} />
      <PointsBar points={points} />
      <div style={{ height: h(1) }} />
      <PopupText size={[13, 11]}>Earn more points when you draw cards and journal!</PopupText>
    </PopupFrame>
  );
}

/** How points are earned; DONE or a tap outside closes it. */
export function pointEarnInfoPopUp(app: { navigator: Navigator }): Promise<unknown> {
  // The arrow around close() drops the click event, so the dialog closes without a result value.
  return app.navigator.dialog((close) => <EarnInfoBox onDone={() => close()} />, {
    barrierDismissible: true,
    barrierColor: BARRIER,
  });
}

/** The balance is below the price; no button, a tap outside or the back action closes it. */
export function noCoinPopup(app: { navigator: Navigator }, points: number): Promise<unknown> {
  // The builder takes no close callback as the box has nothing to press, which makes
  // barrierDismissible essential for closing by tap. The balance is the one passed at opening; a
  // later change does not reach the open dialog.
  return app.navigator.dialog(() => <NoCoinBox points={points} />, {
    barrierDismissible: true,
    barrierColor: BARRIER,
  });
}
