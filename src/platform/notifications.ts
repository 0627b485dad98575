// Local notifications seam: one Android channel, showing a message, and the tap callback.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  groupId: string | null;
}

export interface LocalNotificationInit {
  androidIcon: string;
  ios: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
  /**
   * The payload can be null here although `show` takes only a string, so a handler has to cope
   * with both.
   */
  onSelectNotification: (payload: string | null) => void;
}

/**
 * Repeats several channel settings for a single notification. Nothing in the types ties the two
 * together, so the caller has to keep `channelId` and the shared values in step.
 */
export interface AndroidDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  autoCancel: boolean;
  showProgress: boolean;
  usesChronometer: boolean;
  ongoing: boolean;
  showWhen: boolean;
}

/**
 * The tap callback arrives through `initialize`, so taps have nowhere to go until that has been
 * called.
 */
export interface LocalNotifications {
  initialize(settings: LocalNotificationInit): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: { android: AndroidDetails },
    payload: string,
  ): Promise<void>;
}
