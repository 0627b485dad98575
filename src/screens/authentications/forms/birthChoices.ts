// The birth date, birth time and gender as a form shows them, and what each pick writes
// into the form's controller ("MM-dd-yyyy", "9:5", "Unknown", the gender's label).
import { formatBirthTime, type CalendarDate, type ClockTime } from '../../../components/wheelSheetModel';
import { UNKNOWN } from './formChecks';
import { formatMMddyyyy } from '../../../../wire/dayTexts';

export interface BirthTarget {
  /**
   * Each pick sends only its own field, so a target must leave absent fields as they are or
   * earlier picks would be lost.
   */
  update(values: { birthDate?: string; birthTime?: string; gender?: string }): void;
}

/**
 * Every pick keeps its value, writes the text to the target, then calls changed; that call comes
 * last so a redraw finds both already up to date.
 */
export class BirthChoices {
  selectedGender: number | null = null;
  selectedDate: CalendarDate | null = null;
  /**
   * Null means nothing picked yet, which differs from the deliberate choice UNKNOWN.
   */
  selectedTime: ClockTime | typeof UNKNOWN | null = null;

  constructor(
    private readonly target: BirthTarget,
    private readonly changed: () => void,
  ) {}

  onBirthDateChanged(date: CalendarDate): void {
    this.selectedDate = date;
    this.target.update({ birthDate: formatMMddyyyy(date) });
    this.changed();
  }

  onBirthTimeChanged(time: ClockTime): void {
    this.selectedTime = time;
    this.target.update({ birthTime: formatBirthTime(time) });
    this.changed();
  }

  setUnknownTime(): void {
    this.selectedTime = UNKNOWN;
    this.target.update({ birthTime: UNKNOWN });
    this.changed();
  }

  /**
   * Index 0 is a valid choice, so test selectedGender against null, not for truthiness.
   */
  selectGender(index: number, label: string): void {
    this.selectedGender = index;
    this.target.update({ gender: label });
    this.changed();
  }

  get dateShown(): string | null {
    return this.selectedDate ? formatMMddyyyy(this.selectedDate) : null;
  }

  get timeShown(): string | null {
    if (this.selectedTime === null) return null;
    return this.selectedTime === UNKNOWN ? UNKNOWN : formatBirthTime(this.selectedTime);
  }
}
