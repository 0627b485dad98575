// The edit-profile screen's state: the form filled from the users document, the goal,
// gender and "Unknown" choices, the two wheels' values, and the update with its bars.
// The view (EditProfileScreen) draws the form and opens the wheels.
import { callApi, outcomeText } from '../../apis/callApi';
import { formatBirthTime, type CalendarDate, type ClockTime } from '../../components/wheelSheetModel';
import { RecordError } from '../../model/read';
import { UserData, UserDataWithBirthPlace } from '../../model/userData';
import type { Services } from '../../platform/services';
import type { Navigator } from '../../routes/navigator';
import type { ErrorBars } from '../../utils/errorBars';
import { goBack } from '../../utils/goBack';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { failureText, log } from '../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { ChangeNotifier } from '../../utils/notifier';
import { TextEditingController } from '../../utils/textEditingController';
import { userPath } from '../../../wire/collections';
import { GENDERS, GOALS } from '../../../wire/profileChoices';
import { formatMMddyyyy } from '../../../wire/dayTexts';

export const UNKNOWN_TIME = 'Unknown';
export const SUCCESS_TITLE = 'Success!';
export const SUCCESS_MESSAGE = 'Your profile is now updated';

export const genderList: readonly string[] = GENDERS;

export const goalsList: readonly string[] = GOALS;

export interface EditProfileDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  bars: ErrorBars;
}

/** The users document as this screen reads it: with a birth place when the key is there at all. */
export function profileFrom(data: Record<string, unknown>): UserData | UserDataWithBirthPlace {
  return 'birthplace' in data ? UserDataWithBirthPlace.fromJson(data) : UserData.fromJson(data);
}

export class EditProfileState extends ChangeNotifier {
  isLoading = false;
  /** The last load failed: no form is shown, only the retry. */
  loadFailed = false;
  isUpdating = false;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  userEmail: string | null = null;
  selectedGenderIndex: number | null = null;
  selectedGender: string | null = null;
  selectedGoals: string[] = [];
  birthDateText: string | null = null;
  selectedDate: CalendarDate | null = null;
  birthTimeText: string | null = null;
  selectedTime: ClockTime | typeof UNKNOWN_TIME | null = null;

  /** What the document held, sent back when the form does not change it. */
  private storedGender = '';
  private storedBirthplace = '';
  private readonly services: Services;
  private readonly store: LocalStore;
  private readonly navigator: Navigator;
  private readonly bars: ErrorBars;

  constructor(deps: EditProfileDeps) {
    super();
    this.services = deps.services;
    this.store = deps.store;
    this.navigator = deps.navigator;
    this.bars = deps.bars;
  }

  initState(): void {
    void this.getUserData();
  }

  async getUserData(): Promise<void> {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.loadFailed = false;
    this.notify();
    const uid = this.store.readString(StoreKeys.ACCESS_ID) ?? '';
    let record: UserData | UserDataWithBirthPlace | null = null;
    try {
      const data = (await this.services.documents.getDoc(userPath(uid))).data();
      if (data) record = profileFrom(data);
      else log.debug('edit profile: no user document');
    } catch (e) {
      log.debug(
        'edit profile: user document not read',
        e instanceof RecordError ? e.message : failureText(e),
      );
    }
    if (this.isDisposed) return;
    this.isLoading = false;
    if (!record) {
      // An empty form would send empty names over the stored ones; the user may retry.
      this.loadFailed = true;
      this.notify();
      this.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    this.selectedGoals = record.goals;
    this.firstNameController.text = record.firstname ?? '';
    this.lastNameController.text = record.lastname ?? '';
    this.userEmail = record.email ?? '';
    this.birthDateText = record.birthdate ?? '';
    this.birthTimeText = record.birthtime ?? '';
    this.storedGender = record.gender ?? '';
    this.storedBirthplace = record instanceof UserDataWithBirthPlace ? (record.birthplace ?? '') : '';
    const i = record.gender === null ? -1 : genderList.indexOf(record.gender);
    this.selectedGenderIndex = i >= 0 ? i : null;
    this.selectedGender = i >= 0 ? genderList[i] : null;
    this.notify();
  }

  goBack(): void {
    goBack(this.navigator);
  }

  isGoalSelected(goal: string): boolean {
    return this.selectedGoals.includes(goal);
  }

  /** A tap on a goal tile: its first occurrence goes, or it is appended. */
  onGoalsSelected(goal: string): void {
    const i = this.selectedGoals.indexOf(goal);
    if (i >= 0) this.selectedGoals.splice(i, 1);
    else this.selectedGoals.push(goal);
    this.notify();
  }

  onGenderSelected(index: number): void {
    this.selectedGenderIndex = index;
    this.selectedGender = genderList[index];
    this.notify();
  }

  onUnknownTime(): void {
    this.selectedTime = UNKNOWN_TIME;
    this.birthTimeText = UNKNOWN_TIME;
    this.notify();
  }

  /** Each turn of the date wheel. */
  onDatePicked(d: CalendarDate): void {
    this.selectedDate = d;
    this.birthDateText = formatMMddyyyy(d);
    this.notify();
  }

  /** Each turn of the time wheel; the time is stored without leading zeros, as everywhere. */
  onTimePicked(t: ClockTime): void {
    this.selectedTime = t;
    this.birthTimeText = formatBirthTime(t);
    this.notify();
  }

  get birthDateLine(): string {
    return this.selectedDate === null
      ? `Birth Date is ${this.birthDateText ?? ''}`
      : formatMMddyyyy(this.selectedDate);
  }

  get birthTimeLine(): string {
    if (this.selectedTime === null) return `Birth time is ${this.birthTimeText ?? ''}`;
    if (this.selectedTime === UNKNOWN_TIME) return UNKNOWN_TIME;
    return this.birthTimeText ?? '';
  }

  get isTimeUnknown(): boolean {
    return this.selectedTime === UNKNOWN_TIME;
  }

  /** Where the wheels start: today and the current time, not the stored values. */
  get wheelDate(): CalendarDate {
    const now = this.services.clock.now();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  }

  get wheelTime(): ClockTime {
    const now = this.services.clock.now();
    return { hour: now.getHours(), minute: now.getMinutes() };
  }

  /** The form as it stands; the loaded birth place and, without a chip, the loaded gender go back. */
  get requestBody(): Record<string, unknown> {
    const time = this.birthTimeText ?? '';
    return {
      uid: this.store.readString(StoreKeys.ACCESS_ID) ?? '',
      firstname: this.firstNameController.text,
      lastname: this.lastNameController.text,
      birthdate: this.birthDateText ?? '',
      birthplace: this.storedBirthplace,
      birthtime: time === UNKNOWN_TIME ? '12:00' : time,
      gender: this.selectedGender ?? this.storedGender,
      goals: [...this.selectedGoals],
    };
  }

  async handleUserUpdate(): Promise<void> {
    if (this.isUpdating || this.isLoading || this.loadFailed) return;
    this.isUpdating = true;
    this.notify();
    const result = await callApi(this.services, { path: '/user/update', body: this.requestBody });
    log.debug('edit profile: update', outcomeText(result));
    if (this.isDisposed) return;
    this.isUpdating = false;
    this.notify();
    if (result.ok) this.bars.showSuccessSnackBar(SUCCESS_TITLE, SUCCESS_MESSAGE);
    else this.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
  }

  override dispose(): void {
    this.firstNameController.dispose();
    this.lastNameController.dispose();
    super.dispose();
  }
}
