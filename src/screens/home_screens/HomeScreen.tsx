// The home page of the main screen: greeting and settings, the day with the live balance
// (the home tour's first step while that tour is pending), the native ads, today's cards
// and the For-You list. Its state loads everything when the page is created.
import { useEffect } from 'react';
import { ShakeableWidget } from '../../components/ShakeableWidget';
import { CustomShowcaseWidget, useShowcase } from '../../components/showcase';
import { useApp } from '../../utils/appContext';
import { AppColors } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { BaseText, BaseTextTwo } from '../../utils/textStyles';
import { ForYouArea } from './ForYouArea';
import { WhiteSpinner } from '../../components/WhiteSpinner';
import { HomeScreenState } from './HomeScreenState';
import { NativeAdsArea } from './NativeAdsView';
import { ReloadButton, TodayCardsArea } from './TodayCardsCarousel';
import { SAFE_LEFT, SAFE_RIGHT, SAFE_TOP } from '../../utils/safeArea';
import { MONTH_NAMES } from '../../utils/monthNames';

// Spelled out rather than asked of Intl: the first date formatter a page makes costs some
// tens of milliseconds of a slow phone's start, before the home's first paint.
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The points bar's date in the device's zone: the weekday on the first line, the date ("December 16, 2026") on the second. */
export function pointsBarDate(d: Date): string {
  return `${WEEKDAY_NAMES[d.getDay()]} \n${MONTH_NAMES[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

function useHomeState(): HomeScreenState {
  const app = useApp();
  // The home's set-up reads the device's copies and the start script's replies, so the
  // first frame shows the home itself, not its spinners.
  return useScreenState(
    () => {
      const state = new HomeScreenState(app);
      state.beginReads();
      return state;
    },
    { initBeforePaint: true },
  );
}

/**
 * Listens to the state on its own, apart from the bar around it, and holds the subscription that
 * keeps the number live.
 */
function Balance({ state }: { state: HomeScreenState }) {
  useNotifier(state);
  const { sp, pick } = useSizes();
  // `listenToBalance` returns the function that stops it, and the effect hands that back as its
  // cleanup. Listening therefore ends when the balance leaves the page or is given another state.
  // Dropping the return value would leave the old listener running.
  useEffect(() => state.listenToBalance(), [state]);
  // Null means that no balance has arrived yet and shows as "--". Zero is a real balance and shows
  // as "0 Points", so the test has to be against null and not for a falsy value.
  const text = state.balance === null ? '--' : `${state.balance} Points`;
  return (
    <BaseText
      text={text}
      color={AppColors.white}
      fontWeight={700}
      fontSizePx={state.balance === null ? sp(13) : sp(pick(13, 10))}
      letterSpacing={1}
      textAlign="center"
      style={{ whiteSpace: 'nowrap' }}
      className="home-balance"
    />
  );
}

function PointsBar({ state }: { state: HomeScreenState }) {
  const app = useApp();
  const tour = useShowcase();
  const { w, h, pick } = useSizes();
  // Built once and placed below either bare or inside the tour's wrappers, so the bar has the same
  // content before and after the tour. The info button is a tour target of its own, with a
  // separate key.
  const box = (
    <div
      data-testid="points-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${h(1.5)}px ${w(4)}px`,
        borderRadius: 12,
      }}
    >
      <BaseText
        text={pointsBarDate(state.currentDate)}
        color={AppColors.white}
        fontSize={pick(12, 10)}
        style={{ flex: 1 }}
      />
      <img
        src="assets/images/icpoints.webp"
        alt=""
        style={{ height: h(4), width: 'auto', objectFit: 'cover' }}
      />
      <div style={{ width: w(2) }} />
      <Balance state={state} />
      <div style={{ width: w(4) }} />
      <CustomShowcaseWidget
        showcaseKey={state.pointsInfoKey}
        title={state.tourTexts?.POINTS_INFO_TITLE ?? ''}
        subtitle={state.tourTexts?.TOUR_SUBTITLE}
        targetMargin={3}
        style={{ display: 'flex' }}
      >
        <button
          type="button"
          aria-label="How to earn points"
          data-testid="points-info"
          onClick={(e) => {
            // The button lies inside the bar, whose click handler starts the home tour. Without
            // this line a tap on the info button would open the dialog and reach that handler too.
            e.stopPropagation();
            // The dialog's code loads on the first tap, not with the home.
            void import('../../components/pointsPopups').then((m) => m.pointEarnInfoPopUp(app));
          }}
          style={{ background: 'none', border: 0, padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <img
            src="assets/images/icInfo.webp"
            alt=""
            style={{ height: h(pick(3, 2.5)), width: 'auto', objectFit: 'cover' }}
          />
        </button>
      </CustomShowcaseWidget>
    </div>
  );
  // The tap handler is attached whether or not the tour is done, because `startHomeTour` itself
  // decides: once the tour is done it never calls the callback. While the tour is pending it
  // passes on the keys of the steps, and `startShowcase` runs them. The shaking is limited to the
  // pending case.
  return (
    <div
      data-testid="points-bar-tap"
      onClick={() => state.startHomeTour((keys) => tour.startShowcase(keys))}
      style={{ margin: `0 ${w(pick(4, 2))}px ${h(1)}px`, cursor: 'pointer' }}
    >
      {state.isHomeTourDone ? (
        box
      ) : (
        <CustomShowcaseWidget
          showcaseKey={state.pointsBarKey}
          title={state.tourTexts?.POINTS_BAR_TITLE ?? ''}
          subtitle={state.tourTexts?.TOUR_SUBTITLE}
          targetMargin={0}
        >
          <ShakeableWidget duration={500} amplitude={2}>
            {box}
          </ShakeableWidget>
        </CustomShowcaseWidget>
      )}
    </div>
  );
}

function AppBar({ state }: { state: HomeScreenState }) {
  const { w, h, pick } = useSizes();
  // Dots stand in until a record is there and no load is running. With a first name of Ada the
  // title is then "Hello Ada,".
  const title = state.isLoading || !state.userData ? '....' : `Hello ${state.userData?.firstname ?? ''},`;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        // The main screen leaves the top inset to its pages: the greeting sits below a notch.
        padding: `${SAFE_TOP} ${SAFE_RIGHT} 0 calc(16px + ${SAFE_LEFT})`,
        flex: '0 0 auto',
      }}
    >
      <BaseTextTwo text={title} fontSize={pick(18, 14)} style={{ flex: 1 }} className="home-greeting" />
      <button
        type="button"
        aria-label="Settings"
        onClick={() => void state.openSettings()}
        style={{
          background: 'none',
          border: 0,
          cursor: 'pointer',
          padding: `${h(pick(2, 1))}px ${w(4)}px ${h(pick(1.5, 0.5))}px 0`,
          display: 'flex',
        }}
      >
        <img src="assets/images/settings.webp" alt="" style={{ height: 24, width: 'auto' }} />
      </button>
    </header>
  );
}

export function HomeScreen() {
  const state = useHomeState();
  const { h, w, pick } = useSizes();
  let body;
  // Until the first load has stored the record (or failed), the page is loading: the
  // frame drawn before the loads start must not read as a failure.
  if (state.isLoading || (!state.userData && !state.userLoadFailed))
    body = <WhiteSpinner box={{ height: '100%' }} testId="area-spinner" />;
  else if (state.userLoadFailed || !state.userData) {
    body = (
      <div
        data-testid="home-failed"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(2),
          padding: `0 ${w(8)}px`,
        }}
      >
        <BaseText
          text="Your home could not be loaded."
          color={AppColors.white}
          fontSize={pick(14, 10)}
          textAlign="center"
        />
        <ReloadButton onTap={() => void state.getUserData()} />
      </div>
    );
  } else {
    body = (
      <div
        data-testid="home-scroll"
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <PointsBar state={state} />
        <NativeAdsArea state={state} />
        <div style={{ height: h(1) }} />
        <TodayCardsArea state={state} />
        <BaseTextTwo text="For You" fontSize={pick(18, 14)} style={{ margin: `${h(1)}px ${w(4)}px` }} />
        <ForYouArea state={state} />
        <div style={{ height: h(5) }} />
      </div>
    );
  }
  return (
    <div data-testid="home-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
