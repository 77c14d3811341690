export type NotificationData = Record<string, unknown>;

export type NotificationContent = {
  title: string;
  body: string;
  /** Plays the channel's sound; on by default. */
  sound?: boolean;
  data?: NotificationData;
};

/** One notification the platform holds scheduled for the app. */
export type ScheduledNotification = {
  identifier: string;
  title: string | null;
  body: string | null;
  data: NotificationData;
  /** The platform's own description of the trigger (an object with `value`, `timestamp` or `date` for a one-shot). */
  trigger: unknown;
};

export type NotificationChannel = {
  id: string;
  name: string;
  importance: 'default' | 'high';
};

export type ScheduleAtRequest = {
  /** Reusing an identifier replaces the notification scheduled under it. */
  identifier?: string;
  content: NotificationContent;
  /** One shot, at this exact instant. */
  at: Date | number;
  /** Android channel; created beforehand with `ensureNotificationChannel`. */
  channelId?: string;
};

/** What the foreground handler sees of an arriving notification. */
export type ArrivingNotification = { identifier: string; data: NotificationData };

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type NotificationsModule = {
  getNotificationPermissionStatus: () => Promise<NotificationPermissionStatus>;
  /** Asks the user when not yet granted; resolves to whether the answer is granted. */
  requestNotificationPermission: () => Promise<boolean>;
  /** Creates the Android channel, or updates its name and importance. */
  ensureNotificationChannel: (channel: NotificationChannel) => Promise<void>;
  /** Resolves to the identifier of the scheduled notification. */
  scheduleNotificationAt: (request: ScheduleAtRequest) => Promise<string>;
  /** Shows a notification at once. */
  presentNotificationNow: (content: NotificationContent, channelId?: string) => Promise<string>;
  /** Cancelling an identifier that is not scheduled does nothing. */
  cancelScheduledNotification: (identifier: string) => Promise<void>;
  listScheduledNotifications: () => Promise<ScheduledNotification[]>;
  /**
   * Decides how a notification arriving while the app is open is presented:
   * `shouldPresent` false hides it entirely; true shows alert, sound, banner and list entry, no badge.
   */
  installForegroundPresentation: (shouldPresent: (notification: ArrivingNotification) => boolean) => void;
};
