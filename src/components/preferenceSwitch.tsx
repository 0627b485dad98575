// The on/off toggle of the notification preferences: a grey track with a white knob at
// its left when off; on, the knob at the right of a three-colour gradient track. It shows
// the value it was made with, moves its knob on a tap (14 ms) and reports the new value;
// a value changed from outside does not move it, so screens make it anew after a load.
import { useState } from 'react';

export const SWITCH_RUN_MS = 14;
const OFF_COLOR = '#A4A4A4';
const ON_GRADIENT = 'linear-gradient(to bottom right, #18EA8B, #ADFFFF, #C098FF)';

export interface PreferenceSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Accessible name: the row's label. */
  label: string;
  testId?: string;
}

export function PreferenceSwitch({ value, onChanged, label, testId }: PreferenceSwitchProps) {
  // Where the knob stands; it starts at the end of the value it was made with.
  const [right, setRight] = useState(value);
  // The track is grey only while the knob rests at the left end.
  const [restingLeft, setRestingLeft] = useState(!value);
  const tap = () => {
    setRight((r) => !r);
    setRestingLeft(false);
    onChanged(!value);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={right}
      aria-label={label}
      data-testid={testId}
      onClick={tap}
      style={{
        position: 'relative',
        width: 40,
        height: 32,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        flex: '0 0 auto',
      }}
    >
      <span
        data-part="track"
        data-off={restingLeft ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: 0,
          top: 3,
          width: 40,
          height: 26,
          borderRadius: 20,
          background: restingLeft ? OFF_COLOR : ON_GRADIENT,
        }}
      />
      <span
        data-part="knob"
        onTransitionEnd={() => setRestingLeft(!right)}
        style={{
          position: 'absolute',
          top: 0,
          // Inset by 2 on the track, and taller than it: the knob overhangs.
          left: right ? 40 - 2 - 32 + 4 : -2,
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: '#FFFFFF',
          transition: `left ${SWITCH_RUN_MS}ms linear`,
          boxShadow: '0 1px 2px rgba(0,0,0,0.25)',
        }}
      />
    </button>
  );
}

type NamedSwitchProps = Omit<PreferenceSwitchProps, 'label' | 'testId'>;

export function AllNoitificationCustomSwitch(p: NamedSwitchProps) {
  return <PreferenceSwitch {...p} label="All notifications" testId="switch-all-notification" />;
}

export function DailyReminderCustomSwitch(p: NamedSwitchProps) {
  return <PreferenceSwitch {...p} label="Card Reminder" testId="switch-card-reminder" />;
}

export function AstroEventCustomSwitch(p: NamedSwitchProps) {
  return <PreferenceSwitch {...p} label="Astrology & Calendar Events" testId="switch-astrology-calendar" />;
}

export function SvUpdatesCustomSwitch(p: NamedSwitchProps) {
  return <PreferenceSwitch {...p} label="Selvara Updates" testId="switch-selvara-update" />;
}

export function SoundCustomSwitch(p: NamedSwitchProps) {
  return <PreferenceSwitch {...p} label="Sound" testId="switch-sound" />;
}
