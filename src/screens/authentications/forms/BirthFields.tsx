// The birth-data part of the three profile forms: the date and time boxes with their
// wheels, the "Unknown" chip and the gender chips.
import type { ReactNode } from 'react';
import {
  showDateWheel,
  showTimeWheel,
  type CalendarDate,
  type ClockTime,
} from '../../../components/wheelSheet';
import { useApp } from '../../../utils/appContext';
import { useSizes } from '../../../utils/sizes';
import { GenderChips, PickerBox, UnknownChip } from './FormKit';

/** The birth date and time boxes, the "Unknown" chip and the gender chips, as the three forms share them. */
export function BirthFields({
  dateShown,
  timeShown,
  unknownSelected,
  gender,
  onDate,
  onTime,
  onUnknown,
  onGender,
  genderHeading,
}: {
  dateShown: string | null;
  timeShown: string | null;
  unknownSelected: boolean;
  gender: number | null;
  onDate: () => void;
  onTime: () => void;
  onUnknown: () => void;
  onGender: (i: number, label: string) => void;
  genderHeading: ReactNode;
}) {
  const { h, w } = useSizes();
  return (
    <>
      <div style={{ display: 'flex', margin: `0 ${w(5)}px` }}>
        <PickerBox label="Birth Date" value={dateShown} onTap={onDate} testId="birth-date" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(2), margin: `${h(2)}px ${w(5)}px 0` }}>
        <PickerBox label="Birth time" value={timeShown} onTap={onTime} testId="birth-time" />
        <UnknownChip selected={unknownSelected} onTap={onUnknown} />
      </div>
      {genderHeading}
      <div style={{ margin: `0 ${w(5)}px` }}>
        <GenderChips selected={gender} onSelect={onGender} />
      </div>
    </>
  );
}

/** Opens the wheels at the current date and time; every turn applies at once, and a sheet closed unturned changes nothing. */
export function useBirthPickers(onDate: (d: CalendarDate) => void, onTime: (t: ClockTime) => void) {
  const { navigator, services } = useApp();
  const now = () => services.clock.now();
  return {
    pickDate: () =>
      void showDateWheel(navigator, {
        title: 'Birth Date',
        initial: { year: now().getFullYear(), month: now().getMonth() + 1, day: now().getDate() },
        onChange: onDate,
      }),
    pickTime: () =>
      void showTimeWheel(navigator, {
        title: 'Birth time',
        initial: { hour: now().getHours(), minute: now().getMinutes() },
        onChange: onTime,
      }),
  };
}
