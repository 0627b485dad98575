// "/main_screen": one of four pages above the bottom bar (HOME, CALENDAR, LIBRARY,
// INSIGHTS), each bar item a step of the bottom-bar tour, which runs on the route's own
// tour host. The two home pages sit in home tour hosts of their own.
import { lazy, Suspense, type CSSProperties } from 'react';
import {
  CustomShowcaseWidget,
  logTourStepCompleted,
  ShowcaseWidget,
  useShowcase,
} from '../../components/showcase';
import { CircularSpinner } from '../../components/CircularSpinner';
import { useApp } from '../../utils/appContext';
import { AppColors, navigationStripGradient } from '../../utils/colors';
import { useScreenState } from '../../utils/screenState';
import { webp } from '../../utils/pictures';
import { useSizes } from '../../utils/sizes';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT } from '../../utils/safeArea';
import { BODY_FONT } from '../../utils/textStyles';
import { HomeScreen } from '../home_screens/HomeScreen';
import { MainScreenState, Tabs } from './MainScreenState';

// The insights tab, its charts and sheets load when it is first chosen, not with the home.
const InsightsScreen = lazy(() =>
  import('../insights/insights_screen/InsightsScreen').then((m) => ({ default: m.InsightsScreen })),
);

interface BarItem {
  label: string;
  picture: string;
  selectedPicture: string;
  height: number;
  key: (s: MainScreenState) => string;
  isCalendar?: boolean;
  isLibrary?: boolean;
}

export const BAR_ITEMS: readonly BarItem[] = [
  {
    label: 'HOME',
    picture: 'assets/images/icbHome.png',
    selectedPicture: 'assets/images/icbHomeSelected.png',
    height: 52,
    key: (s) => s.homeTabKey,
  },
  {
    label: 'CALENDAR',
    picture: 'assets/images/icbCalender.png',
    selectedPicture: 'assets/images/icbCalenderSelected.png',
    height: 52,
    key: (s) => s.calendarTabKey,
    isCalendar: true,
  },
  {
    label: 'LIBRARY',
    picture: 'assets/images/icbLibrary.png',
    selectedPicture: 'assets/images/icbLibrarySelected.png',
    height: 52,
    key: (s) => s.libraryTabKey,
    isLibrary: true,
  },
  {
    label: 'INSIGHTS',
    picture: 'assets/images/icbInsights.png',
    selectedPicture: 'assets/images/icbInsightsSelected.png',
    height: 56,
    key: (s) => s.insightsTabKey,
  },
];

function useMainScreenState(): MainScreenState {
  const app = useApp();
  const tour = useShowcase();
  return useScreenState(
    () =>
      new MainScreenState({
        services: app.services,
        store: app.store,
        navigator: app.navigator,
        // The popup's code loads when it first opens, not with the main screen.
        openCalendar: () => import('../calender_screens/calenderPopUp').then((m) => m.calenderPopUp(app)),
        startTour: (keys) => tour.startShowcase(keys),
        showErrorSnackBar: app.bars.showErrorSnackBar,
      }),
  );
}

/** A home page inside a home tour host; the home page starts its tour on it. */
function HomePage({ state }: { state: MainScreenState }) {
  return (
    <ShowcaseWidget
      onStart={state.onHomeTourStepStart}
      onComplete={logTourStepCompleted}
      onFinish={state.finishHomeTour}
      autoPlay={false}
      autoPlayDelay={2000}
      scrollDuration={300}
    >
      <HomeScreen />
    </ShowcaseWidget>
  );
}

/**
 * The page of the current tab, built anew each time its tab is chosen: leaving the home
 * (for the insights or the library) and coming back makes a new home page, which loads
 * again; CALENDAR shows a second home page of its own behind the popup.
 */
function Page({ state }: { state: MainScreenState }) {
  switch (state.currentTab) {
    case Tabs.home:
    case Tabs.calendar:
      return (
        <div key={state.currentTab} data-testid="home-page" style={{ height: '100%' }}>
          <HomePage state={state} />
        </div>
      );
    case Tabs.insights:
      return (
        <Suspense
          fallback={
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularSpinner color={AppColors.white} />
            </div>
          }
        >
          <InsightsScreen />
        </Suspense>
      );
    default:
      return <div data-testid="empty-page" />;
  }
}

function BottomBar({ state }: { state: MainScreenState }) {
  const { h } = useSizes();
  // The tour's texts come in when it starts.
  const texts = state.tourTexts;
  const label = (selected: boolean): CSSProperties => ({
    fontFamily: BODY_FONT,
    fontSize: 12,
    color: AppColors.white,
    textShadow: selected ? `-1px 3px 11px ${AppColors.white}` : undefined,
    lineHeight: 1.2,
  });
  return (
    <CustomShowcaseWidget
      showcaseKey={state.navigationBarKey}
      title={texts?.NAVIGATION_TOUR_TITLE ?? ''}
      subtitle={texts?.TOUR_SUBTITLE}
      targetMargin={0}
    >
      <nav
        data-testid="bottom-bar"
        aria-label="Main"
        style={{ background: 'transparent', position: 'relative', paddingTop: h(0.2) }}
      >
        <div
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, background: navigationStripGradient }}
        />
        <div
          role="tablist"
          style={{
            position: 'relative',
            display: 'flex',
            background: AppColors.black,
            // The bar's black runs on under a home indicator; its labels stay above it.
            padding: `0 ${SAFE_RIGHT} calc(4px + ${SAFE_BOTTOM}) ${SAFE_LEFT}`,
          }}
        >
          {BAR_ITEMS.map((item, i) => {
            const selected = state.isItemSelected(i);
            const current = state.currentTab === i;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-selected={current}
                data-testid={`tab-${item.label.toLowerCase()}`}
                data-selected={selected ? 'true' : 'false'}
                onClick={() => state.onBottomBarTap(i)}
                style={{
                  flex: 1,
                  background: 'none',
                  border: 0,
                  padding: '4px 0 0',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  cursor: 'pointer',
                }}
              >
                <CustomShowcaseWidget
                  showcaseKey={item.key(state)}
                  title={texts?.TAB_TOUR_TITLES[i] ?? ''}
                  subtitle={texts?.TOUR_SUBTITLE}
                  targetMargin={3}
                  isTab
                  isCalendar={item.isCalendar}
                  isLibrary={item.isLibrary}
                  style={{ display: 'flex' }}
                >
                  <img
                    src={webp(selected ? item.selectedPicture : item.picture)}
                    alt=""
                    draggable={false}
                    style={{ height: item.height, width: 'auto', objectFit: 'contain' }}
                  />
                </CustomShowcaseWidget>
                <span style={label(current)}>{item.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </CustomShowcaseWidget>
  );
}

export default function MainScreen() {
  const state = useMainScreenState();
  return (
    <div
      data-testid="main-screen"
      data-tab={state.currentTab}
      data-calendar-open={state.isCalendarOpen ? 'true' : 'false'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <Page state={state} />
      </div>
      <BottomBar state={state} />
    </div>
  );
}
