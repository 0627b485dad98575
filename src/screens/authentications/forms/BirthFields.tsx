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
import type { BirthChoices } from './birthChoices';
import { UNKNOWN } from './formChecks';
import { GenderChips, PickerBox, UnknownChip } from './FormKit';

/**
 * The birth date and time boxes with their wheels, the "Unknown" chip and the gender chips,
 * as the three forms share them, all kept in the form's `BirthChoices`.
 */
export function BirthFields({ birth, genderHeading }: { birth: BirthChoices; genderHeading: ReactNode }) {
  const { h, w } = useSizes();
  const pickers = useBirthPickers(
    (d) => birth.onBirthDateChanged(d),
    (t) => birth.onBirthTimeChanged(t),
  );
  return (
    <>
      <div style={{ display: 'flex', margin: `0 ${w(5)}px` }}>
        <PickerBox label="Birth Date" value={birth.dateShown} onTap={pickers.pickDate} testId="birth-date" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(2), margin: `${h(2)}px ${w(5)}px 0` }}>
        <PickerBox label="Birth time" value={birth.timeShown} onTap={pickers.pickTime} testId="birth-time" />
        <UnknownChip selected={birth.selectedTime === UNKNOWN} onTap={() => birth.setUnknownTime()} />
      </div>
      {genderHeading}
      <div style={{ margin: `0 ${w(5)}px` }}>
        <GenderChips selected={birth.selectedGender} onSelect={(i, g) => birth.selectGender(i, g)} />
      </div>
    </>
  );
}

/** Opens the wheels at the current date and time; every turn applies at once, and a sheet closed unturned changes nothing. */
function useBirthPickers(onDate: (d: CalendarDate) => void, onTime: (t: ClockTime) => void) {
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
