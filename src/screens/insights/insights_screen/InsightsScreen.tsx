// The insights page of the main screen: the title, the four range tabs (Week, Month,
// All Time and the custom range's calendar icon) over the space background, and the
// selected tab's content, built when shown and dropped when another tab is.
import { useMemo } from 'react';
import { showDateWheel } from '../../../components/wheelSheet';
import { useApp } from '../../../utils/appContext';
import { AppColors, kGradientImage, kSpaceverticalImageBg } from '../../../utils/colors';
import { useScreenState } from '../../../utils/screenState';
import { SAFE_TOP } from '../../../utils/safeArea';
import { useSizes } from '../../../utils/sizes';
import { baseTextTwo, BODY_FONT } from '../../../utils/textStyles';
import { CustomTimeTabView } from '../tabs/CustomTimeTabView';
import { RangeRow } from '../tabs/RangeRow';
import { CUSTOM_TAB, InsightsScreenState } from './InsightsScreenState';
import './insights.css';

/**
 * Draws the screen from `InsightsScreenState` and sends taps back to it. A tab tap sets the index
 * there and closes the custom pages; the date taps open a wheel whose changes are stored as the
 * picked days, and "DONE" checks them before the custom pages show. The range objects are memoised
 * here and handed down to the content. These labels must stay in the order of the state's tabs, as
 * their position is the index that is sent.
 */
const TAB_LABELS = ['Week', 'Month', 'All Time'] as const;

/**
 * Gives the state its two outside needs, the error bars and the date wheel, so the state itself
 * needs no navigator or clock.
 */
function useInsightsState(): InsightsScreenState {
  const app = useApp();
  return useScreenState(
    () =>
      new InsightsScreenState({
        bars: app.bars,
        openDateWheel: (which, onChanged) => {
          // The wheel starts on today whatever was picked before, and goes no later than today.
          const now = app.services.clock.now();
          // Date counts months from 0 and the wheel from 1, hence the + 1 here and the - 1 on the
          // way back.
          const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
          void showDateWheel(app.navigator, {
            title: which === 'start' ? 'Start Date' : 'End Date',
            initial: today,
            latest: today,
            // Builds a local midnight, as the state expects: a pick of 2 March gives month index 2
            // and hour 0. Two picks of the same day therefore have equal times and pass the range
            // check.
            onChange: (d) => onChanged(new Date(d.year, d.month - 1, d.day)),
          });
        },
      }),
  );
}

export function InsightsScreen() {
  const s = useInsightsState();
  const { w, h, sp, pick } = useSizes();
  // `rangeOf` returns a new object at each call, so the memo keeps one object until a listed value
  // changes. Until both days are picked it holds the filter alone, without dates.
  const customRange = useMemo(
    () => s.rangeOf(CUSTOM_TAB),
    // A new range reaches the custom pages only as new pages, after "DONE".
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [s.showCustom, s.startDate, s.endDate],
  );
  // The first three ranges depend on nothing but their index, so they are made once per state and
  // keep their identity across renders.
  const ranges = useMemo(() => [0, 1, 2].map((i) => s.rangeOf(i)), [s]);
  let content;
  // The differing keys make React drop the old content on a tab change. Without them, going from
  // Week to Month would keep the same `RangeRow` alive, along with its scroll position.
  if (s.index === CUSTOM_TAB)
    content = (
      <CustomTimeTabView
        key="custom"
        showCustom={s.showCustom}
        onStartDateTap={s.showStartDatePicker}
        onEndDateTap={s.showEndDatePicker}
        onDone={s.applyCustomRange}
        startDate={s.startDate}
        endDate={s.endDate}
        rangeStart={s.rangeStart}
        rangeEnd={s.rangeEnd}
        range={customRange}
      />
    );
  else content = <RangeRow key={`tab-${s.index}`} range={ranges[s.index]} />;

  // The header is absolutely placed and takes up no room, so the content has to leave space for
  // it; `RangeRow` does so with its own top offset. A change to the header's height has to be
  // matched there.
  return (
    <div
      data-screen="InsightsScreen"
      data-tab={s.index}
      style={{
        height: '100%',
        overflow: 'hidden',
        paddingTop: SAFE_TOP,
        boxSizing: 'border-box',
        ...kSpaceverticalImageBg,
      }}
    >
      {/* The page's own height: the title and the range tabs begin below the status bar. */}
      <div style={{ position: 'relative', height: '100%' }}>
        {content}
        <header style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {baseTextTwo('Insights', pick(20, 14), { fontWeight: 500, textAlign: 'center' })}
          </div>
          <div
            role="tablist"
            aria-label="Insights range"
            style={{ display: 'flex', height: h(6.5), padding: `0 ${w(1)}px`, boxSizing: 'border-box' }}
          >
            {[...TAB_LABELS, null].map((label, i) => {
              // The calendar tab is the null at the end of the list, so its index is 3, the same
              // as `CUSTOM_TAB`.
              const selected = s.index === i;
              return (
                <button
                  key={label ?? 'custom'}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  aria-label={label ?? 'Custom range'}
                  data-testid={`insights-tab-${i}`}
                  onClick={() => s.selectInsightsTab(i)}
                  className="insight-tap"
                  style={{
                    flex: 1,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: 'none',
                    border: 0,
                    padding: 0,
                    cursor: 'pointer',
                  }}
                >
                  {label === null ? (
                    <img
                      src={
                        selected ? 'assets/images/icbCalenderSelected.webp' : 'assets/images/icbCalender.webp'
                      }
                      alt=""
                      draggable={false}
                      // The picture is the bottom bar's, drawn large; here it stands beside the labels.
                      style={{ height: 28, width: 'auto' }}
                    />
                  ) : (
                    <span
                      style={{
                        padding: `${h(0.8)}px ${w(4)}px`,
                        borderRadius: 50,
                        ...(selected ? kGradientImage : {}),
                        color: AppColors.white,
                        fontFamily: BODY_FONT,
                        fontSize: sp(pick(12, 8)),
                        fontWeight: 500,
                        letterSpacing: 0,
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {label}
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        </header>
      </div>
    </div>
  );
}
