// The spotlight of a running tour: the frame darkened except for a rounded hole around
// the current target, the step's title and subtitle beside it, a white spinner while
// the target scrolls into view. Taps on the dark or the target move on; on the texts not.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { AppColors } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useSizes } from '../../utils/sizes';
import { BODY_FONT } from '../../utils/textStyles';
import { CircularSpinner } from '../CircularSpinner';
import type { ShowcaseController } from './showcaseController';
import { CentredCover } from '../CentredCover';

/**
 * `targetMargin` counts only while `isTab` is false; `isCalendar` and `isLibrary` count only while
 * it is true.
 */
export interface StepSettings {
  title: string;
  subtitle: string;
  targetMargin: number;
  isTab: boolean;
  isCalendar: boolean;
  isLibrary: boolean;
}

/**
 * Both members are functions, so the overlay asks for the element and the texts again at each
 * measure or render and picks up changes made after registration. A null element skips the
 * target's measurement for that frame.
 */
export interface StepEntry {
  element(): HTMLElement | null;
  settings(): StepSettings;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const OVERLAY = 'rgba(0, 0, 0, 0.75)';
const HOLE_RADIUS = 8;
/**
 * Counted from the edge of the hole, margins included, not from the target itself.
 */
const TOOLTIP_GAP = 10;

/** Space left around the target inside the highlight. */
export function highlightInsets(s: StepSettings): Insets {
  if (!s.isTab)
    return { left: s.targetMargin, top: s.targetMargin, right: s.targetMargin, bottom: s.targetMargin };
  // A Library item 50 wide and 40 high gets a hole of 50 + 30 + 30 = 110 by 40 + 3 + 22 = 65.
  return { left: s.isLibrary ? 30 : 16, top: 3, right: 30, bottom: 22 };
}

/** Inner spacing of the tooltip's texts. */
export function tooltipInsets(s: StepSettings, isTablet: boolean): Insets {
  if (!s.isTab) return { left: 20, top: 20, right: 20, bottom: 20 };
  let left: number;
  // Calendar is tested first and wins if both flags are set. Library drops its inset on phones
  // only; on a tablet it takes the 10 of the other tabs.
  if (s.isCalendar) left = isTablet ? 120 : 60;
  else if (s.isLibrary && !isTablet) left = 0;
  else left = 10;
  // The tooltip of a tab may span the frame: its text keeps clear of the right edge.
  return { left, top: 0, right: isTablet ? 40 : 10, bottom: 0 };
}

/**
 * In the overlay's own coordinates: the origin is the top left corner of its root, not of the
 * window.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Shifts under half a pixel count as none, so the measuring loop can keep the old object. Two
 * nulls are the same; a null and a rect are not.
 */
function sameRect(a: Rect | null, b: Rect | null) {
  if (!a || !b) return a === b;
  return (
    Math.abs(a.x - b.x) < 0.5 &&
    Math.abs(a.y - b.y) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

function roundedRectPath(r: Rect, radius: number): string {
  // Cut to half the shorter side, as larger corners would run into each other: a hole 10 wide and
  // 40 high gets 5 instead of 8.
  const rad = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  const { x, y, width: w, height: h } = r;
  return (
    `M${x + rad} ${y}H${x + w - rad}A${rad} ${rad} 0 0 1 ${x + w} ${y + rad}` +
    `V${y + h - rad}A${rad} ${rad} 0 0 1 ${x + w - rad} ${y + h}` +
    `H${x + rad}A${rad} ${rad} 0 0 1 ${x} ${y + h - rad}` +
    `V${y + rad}A${rad} ${rad} 0 0 1 ${x + rad} ${y}Z`
  );
}

export function ShowcaseOverlay({
  controller,
  steps,
  blurValue,
}: {
  controller: ShowcaseController;
  /**
   * Looked up during render; a change inside the map does not by itself cause one.
   */
  steps: ReadonlyMap<string, StepEntry>;
  blurValue: number;
}) {
  // Key and phase are read straight from the controller below, so this component must render again
  // whenever they change.
  useNotifier(controller);
  const { sp, pick, isTablet } = useSizes();
  const root = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const [target, setTarget] = useState<Rect | null>(null);
  const [frame, setFrame] = useState<Rect | null>(null);
  // Null until the tooltip has been measured once; it stays hidden until then, since its place
  // depends on its size.
  const [tipSize, setTipSize] = useState<{ width: number; height: number } | null>(null);

  const key = controller.activeKey;
  const step = key ? steps.get(key) : undefined;
  // The phase alone is not enough: without an entry there is nothing to measure, and the spinner
  // is drawn instead.
  const showing = controller.phase === 'showing' && !!step;

  // Follows the target while the step stands (a popup still settling, a resize).
  useLayoutEffect(() => {
    if (!showing || !step) return;
    let frameId = 0;
    const measure = () => {
      const el = step.element();
      const box = root.current?.getBoundingClientRect();
      if (el && box) {
        const r = el.getBoundingClientRect();
        // Both boxes are in window coordinates, so the difference is the place within the frame: a
        // target at 120 in a root that starts at 100 gets 20.
        const next = { x: r.left - box.left, y: r.top - box.top, width: r.width, height: r.height };
        // Handing back the previous object lets React skip the render; a fresh one would cause a
        // render on each animation frame.
        setTarget((prev) => (sameRect(prev, next) ? prev : next));
        const f = { x: 0, y: 0, width: box.width, height: box.height };
        setFrame((prev) => (sameRect(prev, f) ? prev : f));
      }
      if (tip.current) {
        // The offset size includes the padding, so the texts' insets count when the tooltip is
        // placed.
        const t = { width: tip.current.offsetWidth, height: tip.current.offsetHeight };
        setTipSize((prev) => (prev && prev.width === t.width && prev.height === t.height ? prev : t));
      }
      // Asked for before `flushSync` renders, so a cleanup run by that render already cancels the
      // newest request and the loop ends.
      frameId = requestAnimationFrame(tick);
    };
    // Each frame's measure is drawn in that same frame, so the hole does not trail a moving target.
    const tick = () => flushSync(measure);
    // Called directly, not through `tick`: React cannot flush from inside a layout effect, and
    // state set here is drawn before the browser paints anyway.
    measure();
    return () => cancelAnimationFrame(frameId);
  }, [showing, step, key]);

  const settings = step?.settings();
  const dark: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: OVERLAY,
    backdropFilter: blurValue > 0 ? `blur(${blurValue}px)` : undefined,
    WebkitBackdropFilter: blurValue > 0 ? `blur(${blurValue}px)` : undefined,
  };

  let tipStyle: CSSProperties = { position: 'absolute', visibility: 'hidden', left: 0, top: 0 };
  if (showing && settings && target && frame) {
    const m = highlightInsets(settings);
    const hole: Rect = {
      x: target.x - m.left,
      y: target.y - m.top,
      width: target.width + m.left + m.right,
      height: target.height + m.top + m.bottom,
    };
    // Under the even-odd rule the area inside both shapes counts as outside, which leaves the
    // target undarkened. The clip also takes the hole out of this layer's hit area, but the root
    // still spans the frame and receives the tap.
    dark.clipPath = `path(evenodd, "M0 0H${frame.width}V${frame.height}H0Z ${roundedRectPath(hole, HOLE_RADIUS)}")`;
    if (tipSize) {
      // Below the target when it sits in the upper half of the frame, above it otherwise.
      const below = target.y + target.height / 2 < frame.height / 2;
      // For a target at 100, 40 high, with margin 10 in a frame 800 high, the middle, 120, is
      // above 400: the hole ends at 150 and the text starts at 160. With the target at 700, the
      // hole starts at 690, and a tooltip 60 high goes to 620.
      const top = below ? hole.y + hole.height + TOOLTIP_GAP : hole.y - TOOLTIP_GAP - tipSize.height;
      const centre = target.x + target.width / 2;
      // Centred on the target without its margins, then kept inside the frame: with a frame of
      // 360, a tooltip of 200 and a centre at 330, the wished 230 becomes 160. The outer `max`
      // makes a tooltip wider than the frame start at 0.
      const left = Math.max(0, Math.min(frame.width - tipSize.width, centre - tipSize.width / 2));
      tipStyle = {
        position: 'absolute',
        left,
        top: Math.max(0, Math.min(frame.height - tipSize.height, top)),
        visibility: 'visible',
      };
    }
  }

  const pad = settings ? tooltipInsets(settings, isTablet) : { left: 0, top: 0, right: 0, bottom: 0 };

  // Clicks bubble to the root and call `next`, even while the spinner shows; the tooltip stops its
  // own. `pre-wrap` keeps the newline before the subtitle, which leaves an empty line under the
  // title.
  return (
    <div
      ref={root}
      data-testid="showcase-overlay"
      data-step={key ?? ''}
      data-phase={controller.phase}
      onClick={() => controller.next()}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
    >
      <div style={dark} />
      {!showing && (
        <CentredCover>
          <CircularSpinner color={AppColors.white} size={36} strokeWidth={4} />
        </CentredCover>
      )}
      {showing && settings && (
        <div
          ref={tip}
          data-testid="showcase-tooltip"
          onClick={(e) => e.stopPropagation()}
          style={{
            ...tipStyle,
            maxWidth: frame ? frame.width : undefined,
            paddingLeft: pad.left,
            paddingTop: pad.top,
            paddingRight: pad.right,
            paddingBottom: pad.bottom,
            background: 'transparent',
            fontFamily: BODY_FONT,
            color: AppColors.white,
            whiteSpace: 'pre-wrap',
          }}
        >
          <div data-testid="showcase-title" style={{ fontWeight: 500, fontSize: sp(pick(13, 10)) }}>
            {settings.title}
          </div>
          <div
            data-testid="showcase-description"
            style={{ fontWeight: 500, fontStyle: 'italic', fontSize: sp(pick(11.5, 9)) }}
          >
            {'\n' + settings.subtitle}
          </div>
        </div>
      )}
    </div>
  );
}
