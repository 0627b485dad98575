// The calendar popup: a dialog over the current screen with the title, a close control,
// the strip of the four kind tabs and the selected kind's calendar. The first opening
// runs a one-step tour on the strip; later openings slide up from below instead.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  CustomShowcaseWidget,
  logTourStepCompleted,
  logTourStepStarted,
  ShowcaseWidget,
  useShowcase,
} from '../../components/showcase';
import { MAIN_SCREEN } from '../../routes/routeNames';
import type { Navigator } from '../../routes/navigator';
import { useApp } from '../../utils/appContext';
import { kGradientImage, kSpaceverticalImageBg } from '../../utils/colors';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { useSizes } from '../../utils/sizes';
import { BaseText, BaseTextTwo } from '../../utils/textStyles';
import {
  AstrologyCalenderWidget,
  CreatureCalenderWidget,
  CrystalCalenderWidget,
  MonthFeedsContext,
  TarotCalenderWidget,
} from './DeckCalenderTab';
import { MonthFeeds } from './monthFeeds';

export const CALENDAR_TOUR_KEY = 'calendarTourKey';
export const CALENDAR_TOUR_TITLE = '👆🏻 Here you can draw from all the Selvara Decks!';
export const TOUR_SUBTITLE = 'Tap anywhere to continue';
/** The toolkit's default transition time for a general dialog. */
export const DIALOG_TRANSITION_MS = 200;
const STRIP_SCROLL_MS = 500;

interface KindTab {
  label: string;
  view: ComponentType;
  /** Strip offset to scroll to on selection, if any. */
  scrollTo: number | null;
}

export const KIND_TABS: readonly KindTab[] = [
  { label: 'TAROT', view: TarotCalenderWidget, scrollTo: null },
  { label: 'CRYSTAL', view: CrystalCalenderWidget, scrollTo: 0 },
  { label: 'NEBULITH', view: CreatureCalenderWidget, scrollTo: null },
  { label: 'ASTROLOGY', view: AstrologyCalenderWidget, scrollTo: 100 },
];

function isTourDone(store: LocalStore): boolean {
  return store.readBool(StoreKeys.CALENDARTOUR) ?? false;
}

export function onCalendarTourFinish(store: LocalStore): void {
  void store.write(StoreKeys.CALENDARTOUR, true);
}

/** Fast-out, slow-in scroll of the strip to `left` over 500 ms. */
function animateScroll(el: HTMLElement, left: number): () => void {
  const from = el.scrollLeft;
  const to = Math.max(0, Math.min(left, el.scrollWidth - el.clientWidth));
  if (from === to) return () => undefined;
  let start: number | null = null;
  let frame = 0;
  const ease = (t: number) => {
    // cubic-bezier(0.4, 0, 0.2, 1), solved for x by bisection.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20; i++) {
      const mid = (lo + hi) / 2;
      const x = 3 * (1 - mid) ** 2 * mid * 0.4 + 3 * (1 - mid) * mid ** 2 * 0.2 + mid ** 3;
      if (x < t) lo = mid;
      else hi = mid;
    }
    const s = (lo + hi) / 2;
    return 3 * (1 - s) * s ** 2 + s ** 3;
  };
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / STRIP_SCROLL_MS);
    el.scrollLeft = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** The popup's content: header, kind strip and the selected kind's calendar. */
export function CalenderWidget() {
  const { store, navigator, services } = useApp();
  // One reader of the month pages for all four tabs, so a tab switch reads nothing again.
  const [months] = useState(() => {
    const uid = store.readString(StoreKeys.ACCESS_ID);
    return uid ? new MonthFeeds(services, uid) : null;
  });
  useEffect(() => () => months?.dispose(), [months]);
  const { w, h, sp, pick } = useSizes();
  const tour = useShowcase();
  const [selected, setSelected] = useState(0);
  const [tourDone] = useState(() => isTourDone(store));
  const strip = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (tourDone) return;
    // After the first frame has been drawn, so the strip can be measured.
    const frame = requestAnimationFrame(() => tour.startShowcase([CALENDAR_TOUR_KEY]));
    return () => cancelAnimationFrame(frame);
  }, [tour, tourDone]);
  useEffect(() => () => stopScroll.current(), []);

  const select = (i: number) => {
    setSelected(i);
    const to = KIND_TABS[i].scrollTo;
    if (to !== null && strip.current) {
      stopScroll.current();
      stopScroll.current = animateScroll(strip.current, to);
    }
  };
  const Tab = KIND_TABS[selected].view;

  return (
    <div
      className="calender-widget"
      style={{
        ...kSpaceverticalImageBg,
        width: w(100),
        height: h(84),
        margin: `${h(7)}px 0`,
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        className="calender-widget-header"
        style={{ display: 'flex', alignItems: 'center', padding: `${h(1.5)}px ${w(4)}px 0` }}
      >
        <BaseTextTwo text="Calendar" fontSize={pick(18, 14)} style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="Close"
          onClick={() => void navigator.offNamed(MAIN_SCREEN)}
          style={{ background: 'transparent', border: 0, padding: 0, cursor: 'pointer', display: 'flex' }}
        >
          <CloseIcon />
        </button>
      </div>
      <CustomShowcaseWidget
        showcaseKey={CALENDAR_TOUR_KEY}
        title={CALENDAR_TOUR_TITLE}
        subtitle={TOUR_SUBTITLE}
        targetMargin={3}
      >
        <div
          ref={strip}
          className="calender-kind-strip"
          role="tablist"
          style={{
            display: 'flex',
            gap: w(2),
            overflowX: 'auto',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            margin: `${h(pick(2.5, 1.5))}px 0`,
            padding: `0 ${w(4)}px`,
          }}
        >
          {KIND_TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={i === selected}
              onClick={() => select(i)}
              style={{
                ...(i === selected ? kGradientImage : { background: '#000' }),
                flex: '0 0 auto',
                border: i === selected ? '1px solid transparent' : '1px solid #fff',
                borderRadius: 50,
                padding: `${h(1)}px ${w(4)}px`,
                cursor: 'pointer',
              }}
            >
              <BaseText text={t.label} color="#fff" fontSize={pick(12, 9)} />
            </button>
          ))}
        </div>
      </CustomShowcaseWidget>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', fontSize: sp(12) }}>
        <MonthFeedsContext.Provider value={months}>
          <Tab key={selected} />
        </MonthFeedsContext.Provider>
      </div>
    </div>
  );
}

function CloseIcon() {
  // The rounded close icon, 30 logical pixels, white.
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#fff"
        d="M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7A.996.996 0 1 0 5.7 7.11L10.59 12 5.7 16.89a.996.996 0 1 0 1.41 1.41L12 13.41l4.89 4.89a.996.996 0 1 0 1.41-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4z"
      />
    </svg>
  );
}

const SLIDE_CSS = `@keyframes selvara-calendar-slide-in{from{transform:translateY(100%)}to{transform:translateY(0)}}`;

function CalenderPopUpDialog({ slideIn }: { slideIn: boolean }) {
  const { store } = useApp();
  return (
    <div
      className="calender-popup"
      data-slide-in={slideIn ? 'true' : 'false'}
      style={{
        borderRadius: 12,
        background: 'transparent',
        animation: slideIn ? `selvara-calendar-slide-in ${DIALOG_TRANSITION_MS}ms ease-out` : undefined,
      }}
    >
      <style href="selvara-calendar-popup" precedence="default">
        {SLIDE_CSS}
      </style>
      <ShowcaseWidget
        onStart={logTourStepStarted}
        onComplete={logTourStepCompleted}
        onFinish={() => onCalendarTourFinish(store)}
        autoPlay={false}
        enableAutoScroll={false}
      >
        <CalenderWidget />
      </ShowcaseWidget>
    </div>
  );
}

/**
 * Shows the calendar popup over the current screen. Resolves when the dialog is removed:
 * by its close control (which opens a new main screen in its place) or otherwise.
 */
export function calenderPopUp(app: { navigator: Navigator; store: LocalStore }): Promise<unknown> {
  const slideIn = isTourDone(app.store);
  return app.navigator.dialog(() => <CalenderPopUpDialog slideIn={slideIn} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(255, 255, 255, 0.2)',
  });
}

/** The opener the main screen and the browser tests call. */
export const openCalendarPopup = calenderPopUp;
