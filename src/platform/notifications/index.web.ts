import type {
  ArrivingNotification,
  NotificationContent,
  NotificationPermissionStatus,
  NotificationsModule,
  ScheduleAtRequest,
  ScheduledNotification,
} from './types';

export type * from './types';

// The browser has no local notifications: an in-page scheduler keeps the same list, schedule
// and cancel contract, so the reminder logic runs unchanged. A notification that comes due
// leaves the list, as it would on the phone once delivered.
type Entry = { notification: ScheduledNotification; timer: ReturnType<typeof setTimeout> | null };

const scheduled = new Map<string, Entry>();
// setTimeout keeps delays in a signed 32-bit integer; later ones are only listed.
const LONGEST_TIMER_MS = 2 ** 31 - 1;
let nextIdentifier = 1;
let presentation: ((notification: ArrivingNotification) => boolean) | null = null;

function newIdentifier(): string {
  const identifier = `web-notification-${nextIdentifier}`;
  nextIdentifier += 1;
  return identifier;
}

function deliver(notification: ScheduledNotification): void {
  scheduled.delete(notification.identifier);
  presentation?.({ identifier: notification.identifier, data: notification.data });
}

export async function getNotificationPermissionStatus(): Promise<NotificationPermissionStatus> {
  return 'granted';
}

export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}

export async function ensureNotificationChannel(): Promise<void> {
  // Channels are an Android notion.
}

export async function scheduleNotificationAt(request: ScheduleAtRequest): Promise<string> {
  const identifier = request.identifier || newIdentifier();
  const at = typeof request.at === 'number' ? request.at : request.at.getTime();
  if (!Number.isFinite(at)) throw new Error('Date de notification invalide');
  await cancelScheduledNotification(identifier);
  const notification: ScheduledNotification = {
    identifier,
    title: request.content.title,
    body: request.content.body,
    data: { ...(request.content.data ?? {}) },
    trigger: { type: 'date', value: at, channelId: request.channelId ?? null },
  };
  const delay = Math.max(0, at - Date.now());
  const timer = delay <= LONGEST_TIMER_MS ? setTimeout(() => deliver(notification), delay) : null;
  scheduled.set(identifier, { notification, timer });
  return identifier;
}

export async function presentNotificationNow(content: NotificationContent): Promise<string> {
  const identifier = newIdentifier();
  presentation?.({ identifier, data: { ...(content.data ?? {}) } });
  return identifier;
}

export async function cancelScheduledNotification(identifier: string): Promise<void> {
  const entry = scheduled.get(identifier);
  if (!entry) return;
  if (entry.timer) clearTimeout(entry.timer);
  scheduled.delete(identifier);
}

export async function listScheduledNotifications(): Promise<ScheduledNotification[]> {
  return Array.from(scheduled.values(), (entry) => ({
    ...entry.notification,
    data: { ...entry.notification.data },
  }));
}

export function installForegroundPresentation(shouldPresent: (notification: ArrivingNotification) => boolean): void {
  presentation = shouldPresent;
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
