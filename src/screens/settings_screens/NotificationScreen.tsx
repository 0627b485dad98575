// "/notification_screen": the five switches, the reminder time with NO PREFERENCE and
// the time zone, and SAVE CHANGES; the time wheel rises from the bottom.
import type { ReactNode } from 'react';
import { GradientText } from '../../components/GradientText';
import {
  AllNoitificationCustomSwitch,
  AstroEventCustomSwitch,
  DailyReminderCustomSwitch,
  SoundCustomSwitch,
  SvUpdatesCustomSwitch,
} from '../../components/preferenceSwitch';
import { showTimeWheel } from '../../components/wheelSheet';
import { useApp } from '../../utils/appContext';
import { AppColors } from '../../utils/colors';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { BaseText } from '../../utils/textStyles';
import { NotificationState, UNKNOWN } from './NotificationState';
import { GradientPill, HEADING_GRADIENT, SettingsTopBar } from './settingsParts';
import { WhiteSpinner } from '../../components/WhiteSpinner';

/**
 * Unlike the edit-profile heading, the size is fixed at pick(20, 14), so all section titles on
 * this screen match.
 */
function Heading({ text }: { text: string }) {
  const { pick, h } = useSizes();
  return (
    <h2 style={{ margin: `${h(3)}px 0 ${h(1)}px` }}>
      <GradientText text={text} gradient={HEADING_GRADIENT} fontSize={pick(20, 14)} fontWeight={700} />
    </h2>
  );
}

/**
 * The text block takes the free width, which pushes the control given as children to the right
 * edge. Without children the row is just a line of text, as for the reminder time title. An absent
 * or empty subtitle adds no second line.
 */
function Row({
  title,
  subtitle,
  bold,
  children,
}: {
  title: string;
  subtitle?: string;
  bold?: boolean;
  children?: ReactNode;
}) {
  const { pick, h, w } = useSizes();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(3), padding: `${h(1)}px 0` }}>
      <div style={{ flex: 1 }}>
        <BaseText
          text={title}
          color={AppColors.white}
          fontSize={pick(16, 12)}
          fontWeight={bold ? 700 : 500}
        />
        {subtitle && <BaseText text={subtitle} color={AppColors.white} fontSize={pick(12, 8)} />}
      </div>
      {children}
    </div>
  );
}

/**
 * Draws the loaded preferences and passes each tap to the state object; nothing is kept locally.
 * The switches report changes as they happen, while setNotificationData is called only from SAVE
 * CHANGES.
 */
function Rows({ state }: { state: NotificationState }) {
  const { navigator } = useApp();
  const { w, h, pick } = useSizes();
  // One comparison drives both the look and the aria-pressed value of the NO PREFERENCE button, so
  // the two cannot disagree.
  const unknown = state.reminderChoice === UNKNOWN;
  // The order matters: the tap is reported first and wheelStart is read afterwards, so the wheel
  // opens with whatever start value holds after the tap. The promise is dropped because picked
  // times come back through onChange.
  const openWheel = () => {
    state.onTimeFieldTap();
    void showTimeWheel(navigator, {
      title: 'Card Reminder Time',
      initial: state.wheelStart,
      // Wrapped in an arrow so that onTimePicked keeps its "this".
      onChange: (t) => state.onTimePicked(t),
    });
  };
  // A new set of switches for each load, each starting from the value just loaded.
  const k = state.loads;
  // The keys carry the load count, so going from load 1 to 2 turns "card-1" into "card-2" and
  // React mounts a fresh switch instead of reusing the old one. A preference that is null or
  // undefined is drawn as on. Four switches ignore the reported value and ask the state to toggle,
  // so switch and state must start from the same value or they would move in opposite directions;
  // the sound switch passes its new value on instead. The negative margin under the reminder title
  // cancels that row's bottom padding of h(1).
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(4)}px ${h(10)}px` }}>
      <Row title="All notifications">
        <AllNoitificationCustomSwitch
          key={`all-${k}`}
          value={state.allNotification ?? true}
          onChanged={() => state.toggleAllNotification()}
        />
      </Row>
      <Heading text="Daily" />
      <Row title="Card Reminder" subtitle="A reminder to draw your card every day">
        <DailyReminderCustomSwitch
          key={`card-${k}`}
          value={state.cardReminder ?? true}
          onChanged={() => state.toggleCardReminder()}
        />
      </Row>
      <Row title="⏰ Set Card Reminder Time" />
      <div style={{ marginTop: -h(1) }}>
        <BaseText
          text="Defaults to 12:00 PM in your timezone"
          color={AppColors.white}
          fontSize={pick(12, 10)}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(3), marginTop: h(1.5) }}>
        <button
          type="button"
          aria-label="Card reminder time"
          data-testid="reminder-time-field"
          onClick={openWheel}
          style={{
            flex: 1,
            textAlign: 'start',
            background: 'none',
            border: 'none',
            borderBottom: `1px solid ${AppColors.white}`,
            padding: `${h(1)}px 0`,
            cursor: 'pointer',
          }}
        >
          <BaseText text={state.timeFieldText} color={AppColors.white} fontSize={pick(14, 10)} />
        </button>
        <button
          type="button"
          aria-pressed={unknown}
          onClick={() => state.onNoPreference()}
          style={{
            background: unknown ? AppColors.white : 'transparent',
            border: `1px solid ${AppColors.white}`,
            borderRadius: 50,
            padding: `${h(0.8)}px ${w(4)}px`,
            cursor: 'pointer',
          }}
        >
          <BaseText
            text="NO PREFERENCE"
            color={unknown ? AppColors.black : AppColors.white}
            fontSize={pick(14, 10)}
          />
        </button>
      </div>
      <div style={{ borderBottom: `1px solid ${AppColors.white}`, padding: `${h(1.5)}px 0 ${h(1)}px` }}>
        <BaseText text={state.timeZoneLine} color={AppColors.white} fontSize={14} />
      </div>
      <Heading text="Events" />
      <Row title="Astrology & Calendar Events" subtitle="Inspirational quotes from the Selvara decks">
        <AstroEventCustomSwitch
          key={`astro-${k}`}
          value={state.astrologyCalendar ?? true}
          onChanged={() => state.toggleAstrologyCalendar()}
        />
      </Row>
      <Row title="Selvara Updates" subtitle="The latest Selvara news, community events, & more!">
        <SvUpdatesCustomSwitch
          key={`updates-${k}`}
          value={state.selvaraUpdate ?? true}
          onChanged={() => state.toggleSelvaraUpdate()}
        />
      </Row>
      <Heading text="Sensory" />
      <Row title="Sound" bold>
        <SoundCustomSwitch key={`sound-${k}`} value={state.soundOn} onChanged={(v) => state.setSound(v)} />
      </Row>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(pick(5, 3)) }}>
        <GradientPill
          label="SAVE CHANGES"
          fontSize={pick(14, 12)}
          onTap={() => void state.setNotificationData()}
        />
      </div>
    </div>
  );
}

/**
 * The spinner wins while loading, whatever showsRows says. When loading is over and showsRows is
 * false, the area below the bar stays empty, but the bar and its back button remain.
 */
export default function NotificationScreen() {
  const app = useApp();
  // The whole app context serves as the state's dependencies, and the state is built inside a
  // factory so that a render does not construct a new one directly.
  const state = useScreenState(() => new NotificationState(app));
  // The top bar is outside the scrolling div, so a long list of rows moves beneath it without
  // taking the back button along.
  return (
    <div
      data-testid="notification-screen"
      style={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        background: AppColors.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SettingsTopBar title="Notifications" onBack={() => state.goBack()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.isLoading ? (
          <WhiteSpinner box={{ height: '100%' }} />
        ) : state.showsRows ? (
          <Rows state={state} />
        ) : null}
      </div>
    </div>
  );
}
