import type * as ExpoNotifications from 'expo-notifications';

import type {
  ArrivingNotification,
  NotificationChannel,
  NotificationContent,
  NotificationData,
  NotificationPermissionStatus,
  NotificationsModule,
  ScheduleAtRequest,
  ScheduledNotification,
} from './types';

export type * from './types';

// Loaded on first use: inside the development client, merely importing the module throws.
function notifications(): typeof ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as typeof ExpoNotifications;
}

function dataOf(value: unknown): NotificationData {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as NotificationData) : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function contentInput(content: NotificationContent): ExpoNotifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    sound: content.sound ?? true,
    data: content.data ?? {},
  };
}

export async function getNotificationPermissionStatus(): Promise<NotificationPermissionStatus> {
  const permission = await notifications().getPermissionsAsync();
  if (permission.status === 'granted') return 'granted';
  return permission.status === 'denied' ? 'denied' : 'undetermined';
}

export async function requestNotificationPermission(): Promise<boolean> {
  const Notifications = notifications();
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  // Android 13 shows the permission prompt only once the app has a notification channel.
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Général',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  const permission = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return permission.status === 'granted';
}

export async function ensureNotificationChannel(channel: NotificationChannel): Promise<void> {
  const Notifications = notifications();
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance:
      channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
  });
}

export async function scheduleNotificationAt(request: ScheduleAtRequest): Promise<string> {
  const Notifications = notifications();
  const at = typeof request.at === 'number' ? new Date(request.at) : request.at;
  return Notifications.scheduleNotificationAsync({
    ...(request.identifier ? { identifier: request.identifier } : {}),
    content: contentInput(request.content),
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: at,
      ...(request.channelId ? { channelId: request.channelId } : {}),
    },
  });
}

export async function presentNotificationNow(content: NotificationContent, channelId?: string): Promise<string> {
  return notifications().scheduleNotificationAsync({
    content: contentInput(content),
    trigger: channelId ? { channelId } : null,
  });
}

export async function cancelScheduledNotification(identifier: string): Promise<void> {
  await notifications().cancelScheduledNotificationAsync(identifier);
}

export async function listScheduledNotifications(): Promise<ScheduledNotification[]> {
  const requests = await notifications().getAllScheduledNotificationsAsync();
  return requests.map((request) => ({
    identifier: request.identifier,
    title: textOrNull(request.content.title),
    body: textOrNull(request.content.body),
    data: dataOf(request.content.data),
    trigger: request.trigger,
  }));
}

export function installForegroundPresentation(shouldPresent: (notification: ArrivingNotification) => boolean): void {
  notifications().setNotificationHandler({
    handleNotification: async (notification) => {
      const isShown = shouldPresent({
        identifier: notification.request.identifier,
        data: dataOf(notification.request.content.data),
      });
      return {
        shouldShowBanner: isShown,
        shouldShowList: isShown,
        shouldPlaySound: isShown,
        shouldSetBadge: false,
      };
    },
  });
}

({
  getNotificationPermissionStatus,
  requestNotificationPermission,
  ensureNotificationChannel,
  scheduleNotificationAt,
  presentNotificationNow,
  cancelScheduledNotification,
  listScheduledNotifications,
  installForegroundPresentation,
}) satisfies NotificationsModule;
