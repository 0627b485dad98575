// The four calendar tabs of the popup, one design: "Loading..." while work is outstanding,
// a way to load again after a failure, else the month grid of the kind in a scroll view.
import { createContext, useContext, useEffect, useState } from 'react';
import { noCardDrawPopup } from '../../components/noCardDrawPopup';
import { ChevronIcon, type HeaderStyle } from '../../custom/calendar_grid/CalendarHeader';
import { TableCalendar } from '../../custom/calendar_grid/TableCalendar';
import { useApp } from '../../utils/appContext';
import { GradientPillButton } from '../../components/GradientPillButton';
import { RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { useNotifier } from '../../utils/notifier';
import { useSizes } from '../../utils/sizes';
import { BaseText } from '../../utils/textStyles';
import { SCREEN_KINDS, CardType } from '../../model/screenKinds';
import { DeckCalenderState } from './DeckCalenderState';
import type { MonthFeeds } from './monthFeeds';

/** The popup's month pages, which its tabs share. */
export const MonthFeedsContext = createContext<MonthFeeds | null>(null);

function Loading() {
  return (
    <div className="calender-tab-message" style={CENTRED}>
      <BaseText text="Loading..." color="#fff" fontSize={18} letterSpacing={2} textAlign="center" />
    </div>
  );
}

/**
 * Both message views share this style. It is declared below Loading, which works because the name
 * is read when a component renders, after the module has finished loading; reading it above this
 * line while the module loads would throw.
 */
const CENTRED = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  minHeight: 0,
} as const;

function LoadAgain({ onReload }: { onReload: () => void }) {
  return (
    <div className="calender-tab-message" style={CENTRED}>
      <BaseText
        text={RELOAD_AND_TRY_AGAIN}
        color="#fff"
        fontSize={14}
        textAlign="center"
        style={{ padding: 16 }}
      />
      <GradientPillButton label="RELOAD" onTap={onReload} widthPct={8} fontSize={14} letterSpacing={1} />
    </div>
  );
}

/**
 * Chooses what to show from the state's flags at each render. The subscription draws the tab again
 * when the state changes, and both hooks stand before the early returns because React needs the
 * same hooks in the same order every time.
 */
function DeckCalenderView({ state }: { state: DeckCalenderState }) {
  useNotifier(state);
  const sizes = useSizes();
  // Failure is tested before loading, so the reload button wins if both flags are set. The arrow
  // function keeps reload a method call on the state.
  if (state.hasFailed) return <LoadAgain onReload={() => state.reload()} />;
  if (state.isLoading) return <Loading />;
  const look = SCREEN_KINDS[state.kind].calendar;
  const chevron = sizes.pick(24, 34);
  const headerStyle: HeaderStyle = {
    titleCentered: true,
    formatButtonVisible: false,
    titleTextStyle: {
      color: '#fff',
      fontSize: sizes.pick(17, sizes.sp(10)),
      fontFamily: "'Karla', sans-serif",
    },
    leftChevronIcon: <ChevronIcon direction="left" size={chevron} color="#fff" />,
    rightChevronIcon: <ChevronIcon direction="right" size={chevron} color="#fff" />,
  };
  return (
    <div
      className="calender-tab-scroll"
      data-kind={state.kind}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <TableCalendar
        focusedDay={state.focusedDay}
        firstDay={state.firstDay}
        lastDay={state.lastDay}
        rowHeight={sizes.h(sizes.pick(look.rowHeight[0], look.rowHeight[1]))}
        daysOfWeekHeight={look.daysOfWeekHeight}
        headerStyle={headerStyle}
        cardImageBuilder={state.cardImage}
        reversedBuilder={state.reversed}
        cardType={state.kind}
        onDaySelected={state.onDaySelected}
        onPageChanged={state.onPageChanged}
      />
    </div>
  );
}

/** One kind's tab; a new state, and so a fresh load, each time the tab is created. */
function DeckCalenderTab({ kind }: { kind: CardType }) {
  const app = useApp();
  // Null without a provider above, or when the popup found no stored user id; the state is then
  // given undefined for monthFeeds.
  const months = useContext(MonthFeedsContext);
  // Stays null until the effect below has run, which is why the first render shows the loading
  // message.
  const [state, setState] = useState<DeckCalenderState | null>(null);
  // The state is made in an effect, not while rendering, so that its creation is paired with a
  // cleanup. Leaving the tab, or a change of app, kind or month pages, disposes the old state
  // before a new one is built. The popup keys the tab by its selected index, so choosing another
  // kind unmounts this one.
  useEffect(() => {
    const s = new DeckCalenderState(kind, {
      services: app.services,
      store: app.store,
      navigator: app.navigator,
      bars: app.bars,
      showNoCardDrawPopup: () => void noCardDrawPopup(app.navigator),
      monthFeeds: months ?? undefined,
    });
    setState(s);
    // The closure holds the instance made in this run, so the cleanup cannot dispose a later one.
    return () => s.dispose();
  }, [app, kind, months]);
  return (
    <div
      className="calender-tab"
      data-kind={kind}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {state ? <DeckCalenderView state={state} /> : <Loading />}
    </div>
  );
}

export function TarotCalenderWidget() {
  return <DeckCalenderTab kind={CardType.tarotCard} />;
}

export function CrystalCalenderWidget() {
  return <DeckCalenderTab kind={CardType.crystalCard} />;
}

export function CreatureCalenderWidget() {
  return <DeckCalenderTab kind={CardType.creatureCard} />;
}

export function AstrologyCalenderWidget() {
  return <DeckCalenderTab kind={CardType.astrologyCard} />;
}
