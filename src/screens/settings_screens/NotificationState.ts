// The notification preferences' state: a copy of the user's "usersnotification" document
// being edited, the reminder time, the sound switch (kept in the local store at once), the
// save with its set-merge, and the time update that tells the services' schedule.
import { callApi, outcomeText } from '../../apis/callApi';
import type { ClockTime } from '../../components/wheelSheet';
import { NotificationData } from '../../model/notificationData';
import { RecordError } from '../../model/read';
import type { Services } from '../../platform/services';
import type { Navigator } from '../../routes/navigator';
import { formatHourMinuteAmPm, formatTimeZoneName, localTimeToday } from '../../utils/dates';
import type { ErrorBars } from '../../utils/errorBars';
import { goBack } from '../../utils/goBack';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { failureText, log } from '../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { ChangeNotifier } from '../../utils/notifier';
import { cardReminderTime } from '../home_screens/homeRules';
import { USERS_NOTIFICATION_COLLECTION } from '../../../wire/collections';

export const UNKNOWN = 'Unknown';

export interface NotificationDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  bars: ErrorBars;
}

/** The preferences as the rows show them: a document's values, with the defaults for what it lacks. */
export interface LoadedPreferences {
  allNotification: boolean;
  cardReminder: boolean;
  astrologyCalendar: boolean;
  selvaraUpdate: boolean;
  /** The "card_reminder_time" that a save writes back unless the user picks another. */
  cardReminderTime: string;
}

/**
 * Reads the stored document into the rows' values. A missing document, a missing flag,
 * a value of another type or a time that is not ISO-8601 gives the default for it (all
 * on, 12:00 today in the device's zone), so the rows always have all five values.
 */
export function preferencesFrom(data: Record<string, unknown> | undefined, now: Date): LoadedPreferences {
  let record: NotificationData | null = null;
  try {
    record = data ? NotificationData.fromJson(data) : null;
  } catch (e) {
    if (!(e instanceof RecordError)) throw e;
    log.debug('notifications: stored preferences unreadable, defaults shown');
  }
  const time = record?.card_reminder_time ?? null;
  const readable = time !== null && /^\d{4}-\d{2}-\d{2}T/.test(time) && !Number.isNaN(Date.parse(time));
  return {
    allNotification: record?.all_notification ?? true,
    cardReminder: record?.card_reminder ?? true,
    astrologyCalendar: record?.astrology_calendar ?? true,
    selvaraUpdate: record?.selvara_update ?? true,
    cardReminderTime: readable ? time : cardReminderTime(now),
  };
}

export class NotificationState extends ChangeNotifier {
  isLoading = false;
  /** The last read failed: the rows stay away, the bar has said so. */
  loadFailed = false;
  timeChanged = false;
  allNotification: boolean | null = null;
  cardReminder: boolean | null = null;
  astrologyCalendar: boolean | null = null;
  selvaraUpdate: boolean | null = null;
  soundOn: boolean;
  reminderChoice: Date | typeof UNKNOWN | null = null;
  reminderLabel: string | null = null;
  cardReminderTime: string | null = null;
  readonly openedAt: Date;
  /** Counts the loads; the view makes its switches anew for each. */
  loads = 0;

  /** "card_reminder_time" as the document held it at the last load (none when absent). */
  private storedReminderTime: string | null = null;
  private readonly services: Services;
  private readonly store: LocalStore;
  private readonly navigator: Navigator;
  private readonly bars: ErrorBars;

  constructor(deps: NotificationDeps) {
    super();
    this.services = deps.services;
    this.store = deps.store;
    this.navigator = deps.navigator;
    this.bars = deps.bars;
    this.openedAt = deps.services.clock.now();
    this.soundOn = deps.store.readBool(StoreKeys.SOUND) ?? true;
  }

  initState(): void {
    void this.getUserNotificationData();
  }

  private get path(): string {
    return `${USERS_NOTIFICATION_COLLECTION}/${this.store.readString(StoreKeys.ACCESS_ID) ?? ''}`;
  }

  get timeZoneLine(): string {
    return `Time Zone - ( ${formatTimeZoneName(this.openedAt)} )`;
  }

  /** The time field: "12:00" with no preference, else the chosen time as "hh:mm a". */
  get timeFieldText(): string {
    return this.reminderChoice === null || this.reminderChoice === UNKNOWN
      ? '12:00'
      : (this.reminderLabel ?? '');
  }

  get showsRows(): boolean {
    return !this.isLoading && !this.loadFailed && this.allNotification !== null;
  }

  async getUserNotificationData(): Promise<void> {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.notify();
    let data: Record<string, unknown> | undefined;
    try {
      data = (await this.services.documents.getDoc(this.path)).data();
    } catch (e) {
      log.debug('notifications: preferences not read', failureText(e));
      if (this.isDisposed) return;
      this.isLoading = false;
      this.loadFailed = true;
      this.notify();
      this.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    if (this.isDisposed) return;
    const p = preferencesFrom(data, this.services.clock.now());
    this.allNotification = p.allNotification;
    this.cardReminder = p.cardReminder;
    this.astrologyCalendar = p.astrologyCalendar;
    this.selvaraUpdate = p.selvaraUpdate;
    this.cardReminderTime = p.cardReminderTime;
    this.storedReminderTime = typeof data?.card_reminder_time === 'string' ? data.card_reminder_time : null;
    this.reminderChoice = new Date(p.cardReminderTime);
    this.reminderLabel = formatHourMinuteAmPm(this.reminderChoice);
    this.loadFailed = false;
    this.isLoading = false;
    this.loads++;
    this.notify();
  }

  toggleAllNotification(): void {
    this.allNotification = !this.allNotification;
    this.notify();
  }

  toggleCardReminder(): void {
    this.cardReminder = !this.cardReminder;
    this.notify();
  }

  toggleAstrologyCalendar(): void {
    this.astrologyCalendar = !this.astrologyCalendar;
    this.notify();
  }

  toggleSelvaraUpdate(): void {
    this.selvaraUpdate = !this.selvaraUpdate;
    this.notify();
  }

  /** The sound switch: stored at once, not on save. */
  setSound(on: boolean): void {
    this.soundOn = on;
    void this.store.write(StoreKeys.SOUND, on);
    this.notify();
  }

  /** A tap on the time field, whatever is then picked. */
  onTimeFieldTap(): void {
    this.timeChanged = true;
    this.notify();
  }

  /** The time wheel starts at the current local time. */
  get wheelStart(): ClockTime {
    const now = this.services.clock.now();
    return { hour: now.getHours(), minute: now.getMinutes() };
  }

  /** Each turn of the wheel: today's local date at the picked time, kept as its UTC instant. */
  onTimePicked(t: ClockTime): void {
    const at = localTimeToday(this.services.clock.now(), t.hour, t.minute);
    this.reminderChoice = at;
    this.cardReminderTime = at.toISOString();
    this.reminderLabel = formatHourMinuteAmPm(at);
    this.notify();
  }

  onNoPreference(): void {
    this.reminderChoice = UNKNOWN;
    this.notify();
  }

  goBack(): void {
    goBack(this.navigator);
  }

  /** The eight keys "SAVE CHANGES" merges; "token" only when the device has a push token. */
  saveBody(): Record<string, string | boolean> {
    const time =
      this.reminderChoice === UNKNOWN
        ? cardReminderTime(this.services.clock.now())
        : (this.cardReminderTime ?? cardReminderTime(this.services.clock.now()));
    const token = this.store.readString(StoreKeys.PUSH_TOKEN);
    return {
      uid: this.store.readString(StoreKeys.ACCESS_ID) ?? '',
      ...(token ? { token } : {}),
      all_notification: this.allNotification ?? true,
      card_reminder: this.cardReminder ?? true,
      card_reminder_time: time,
      quote: true,
      astrology_calendar: this.astrologyCalendar ?? true,
      selvara_update: this.selvaraUpdate ?? true,
    };
  }

  async setNotificationData(): Promise<void> {
    if (this.isLoading || !this.showsRows) return;
    const body = this.saveBody();
    // The schedule hears of the time when it was tapped, or when the saved time is not the
    // one loaded (no preference, or defaults for a time the document lacked).
    const tellSchedule = this.timeChanged || body.card_reminder_time !== this.storedReminderTime;
    this.isLoading = true;
    this.notify();
    try {
      await this.services.documents.setDoc(this.path, body, { merge: true });
    } catch (e) {
      log.debug('notifications: preferences not saved', failureText(e));
      if (this.isDisposed) return;
      this.isLoading = false;
      this.notify();
      this.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    // The document is saved: the schedule must follow it even when the screen has gone.
    if (tellSchedule) void this.handleUpdateNewDate();
    if (this.isDisposed) return;
    this.isLoading = false;
    void this.getUserNotificationData();
  }

  async handleUpdateNewDate(): Promise<void> {
    const result = await callApi(this.services, {
      path: '/notification/time-update',
      body: { uid: this.store.readString(StoreKeys.ACCESS_ID) ?? '' },
    });
    this.logTimeUpdateResponse(outcomeText(result));
  }

  /** Only the outcome's status goes to the log, never the reply body. */
  logTimeUpdateResponse(outcome: string): void {
    log.debug('notifications: time update', outcome);
  }
}
