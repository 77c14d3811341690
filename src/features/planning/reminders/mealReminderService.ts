import { getCalendars } from 'expo-localization';
import { AppState } from 'react-native';

import { readPlanningShared } from '@/lib/api/sharedReads';
import { formatLocalYmd } from '@/lib/dates';
import { createSingleFlight } from '@/lib/singleFlight';
import { readDocument, writeDocument } from '@/platform/documents';
import {
  cancelScheduledNotification,
  ensureNotificationChannel,
  installForegroundPresentation,
  listScheduledNotifications,
  scheduleNotificationAt,
  type ScheduledNotification,
} from '@/platform/notifications';

import {
  LAST_SYNC_KEY,
  parseLastSync,
  parsePreview,
  parseRegistry,
  PREVIEW_KEY,
  REGISTRY_KEY,
  type MealReminderRegistry,
} from './mealReminderDocuments';
import {
  buildDesiredNotificationsForToday,
  DINNER_ID_PREFIX,
  dinnerReminderId,
  formatMealTime,
  LUNCH_ID_PREFIX,
  lunchReminderId,
  MIN_FUTURE_MS,
  MORNING_EMPTY_PROMPT_HOUR,
  MORNING_ID_PREFIX,
  morningReminderId,
  type DesiredMealNotification,
  type MealReminderKind,
} from './mealReminderRules';
import { getNotificationSettings } from './mealReminderSettings';

export const MEAL_REMINDER_CHANNEL_ID = 'meal-reminders';
const MEAL_REMINDER_CHANNEL_NAME = 'Rappels repas';
const MEAL_REMINDER_TYPE = 'meal-reminder';
/** Reminders of an earlier identifier scheme; every pass cancels them. */
const LEGACY_PREFIX = 'meal-';
const STALE_AFTER_MS = 1800000;
const ON_TIME_TOLERANCE_MS = 60000;

const KIND_ORDER: readonly MealReminderKind[] = ['morning', 'lunch', 'dinner'];
const TODAY_PREFIXES: readonly [string, MealReminderKind][] = [
  [MORNING_ID_PREFIX, 'morning'],
  [LUNCH_ID_PREFIX, 'lunch'],
  [DINNER_ID_PREFIX, 'dinner'],
];

/** The instant a platform trigger describes: `value`, else `timestamp`, else `date`. */
export function triggerTimestamp(trigger: unknown): number | null {
  if (trigger === null || typeof trigger !== 'object') return null;
  const { value, timestamp, date } = trigger as { value?: unknown; timestamp?: unknown; date?: unknown };
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof timestamp === 'number' && Number.isFinite(timestamp)) return timestamp;
  if (date instanceof Date && Number.isFinite(date.getTime())) return date.getTime();
  if (typeof date === 'number' && Number.isFinite(date)) return date;
  return null;
}

export function isMealNotification(notification: ScheduledNotification): boolean {
  if (notification.data.type === MEAL_REMINDER_TYPE) return true;
  return [MORNING_ID_PREFIX, LUNCH_ID_PREFIX, DINNER_ID_PREFIX, LEGACY_PREFIX].some((prefix) =>
    notification.identifier.startsWith(prefix),
  );
}

function previewLine(title: string, when: number, body: string): string {
  const at = new Date(when);
  return `${title} à ${formatMealTime(at.getHours(), at.getMinutes())} — ${body}`;
}

/** Schedules one reminder; refuses one whose time lies within the margin. Gives its preview line. */
export async function scheduleMealNotification(desired: DesiredMealNotification): Promise<string> {
  if (!(desired.when > Date.now() + MIN_FUTURE_MS)) throw new Error(`Skip past trigger ${desired.id}`);
  await scheduleNotificationAt({
    identifier: desired.id,
    content: {
      title: desired.title,
      body: desired.body,
      sound: true,
      data: { type: MEAL_REMINDER_TYPE, moment: desired.moment, notifKind: desired.kind },
    },
    at: desired.when,
    channelId: MEAL_REMINDER_CHANNEL_ID,
  });
  return previewLine(desired.title, desired.when, desired.body);
}

/** About to fire: a resync never cancels it, or the meal would go unannounced. */
function firesWithinMargin(notification: ScheduledNotification, now: number): boolean {
  const instant = triggerTimestamp(notification.trigger);
  return instant !== null && instant > now && instant <= now + MIN_FUTURE_MS;
}

function linePerKind(notification: ScheduledNotification): string | null {
  const instant = triggerTimestamp(notification.trigger);
  if (instant === null || notification.title === null || notification.body === null) return null;
  return previewLine(notification.title, instant, notification.body);
}

async function writeRegistry(registry: MealReminderRegistry): Promise<void> {
  await writeDocument(REGISTRY_KEY, registry);
}

async function cancelAllMealNotifications(): Promise<void> {
  const listed = await listScheduledNotifications();
  for (const notification of listed.filter(isMealNotification)) await cancelScheduledNotification(notification.identifier);
}

/** How a pass ended: `planning-unread` when it could not read the planning and left everything as it was. */
export type MealReminderPassOutcome = 'complete' | 'planning-unread';

async function runPass(isVerifyOnly: boolean): Promise<MealReminderPassOutcome> {
  const settings = await getNotificationSettings();
  if (!settings.enabled) {
    await cancelAllMealNotifications();
    await writeRegistry({ date: '', fingerprints: {}, lastSyncMs: Date.now() });
    return 'complete';
  }

  await ensureNotificationChannel({ id: MEAL_REMINDER_CHANNEL_ID, name: MEAL_REMINDER_CHANNEL_NAME, importance: 'default' });
  const listed = await listScheduledNotifications();
  for (const notification of listed.filter((item) => item.identifier.startsWith(LEGACY_PREFIX))) {
    await cancelScheduledNotification(notification.identifier);
  }

  // Through the query cache: at start-up the home screen and the widget read the same planning.
  const planning = await readPlanningShared();
  // A read that failed says nothing about today: what is scheduled stays, and so does its registry.
  if (planning.kind === 'error') return 'planning-unread';

  const now = Date.now();
  const today = formatLocalYmd(now);
  const todayEntries = planning.entries.filter((entry) => entry.planned_date === today);
  const desired = buildDesiredNotificationsForToday(settings, todayEntries, now);

  const registry = await readDocument(REGISTRY_KEY, parseRegistry);
  const lastSyncMs = registry.lastSyncMs ?? (await readDocument(LAST_SYNC_KEY, parseLastSync));
  const isSameDay = registry.date === today;
  const isStale = now - lastSyncMs >= STALE_AFTER_MS;
  const isUnchanged = isSameDay && desired.every((item) => registry.fingerprints[item.kind] === item.fingerprint);
  if (isVerifyOnly && isUnchanged && !isStale) return 'complete';

  const scheduledMeals = listed.filter((item) => isMealNotification(item) && !item.identifier.startsWith(LEGACY_PREFIX));
  const fingerprints: MealReminderRegistry['fingerprints'] = {};
  const lines: Partial<Record<MealReminderKind, string>> = {};
  const registered = (kind: MealReminderKind) => (isSameDay ? registry.fingerprints[kind] : undefined);

  // Left as it is: the registry keeps what was scheduled, never a fingerprint it did not schedule.
  const keepScheduled = (kind: MealReminderKind, notification: ScheduledNotification) => {
    const fingerprint = registered(kind);
    if (fingerprint !== undefined) fingerprints[kind] = fingerprint;
    const line = linePerKind(notification);
    if (line !== null) lines[kind] = line;
  };

  for (const reminder of desired) {
    const existing = scheduledMeals.find((item) => item.identifier === reminder.id);
    const instant = existing ? triggerTimestamp(existing.trigger) : null;
    const isOnTime = instant !== null && instant > now + MIN_FUTURE_MS && Math.abs(instant - reminder.when) < ON_TIME_TOLERANCE_MS;
    const isRegistered = registered(reminder.kind) === reminder.fingerprint;
    if (existing && isOnTime && (isRegistered || isVerifyOnly)) {
      if (isRegistered) {
        fingerprints[reminder.kind] = reminder.fingerprint;
        lines[reminder.kind] = previewLine(reminder.title, reminder.when, reminder.body);
      } else {
        keepScheduled(reminder.kind, existing);
      }
      continue;
    }
    if (existing && firesWithinMargin(existing, now)) {
      keepScheduled(reminder.kind, existing);
      continue;
    }
    try {
      // Scheduling under the same identifier replaces the earlier notification.
      lines[reminder.kind] = await scheduleMealNotification(reminder);
      fingerprints[reminder.kind] = reminder.fingerprint;
    } catch {
      // Refused or now too close: the kind stays out of the registry, so the next pass tries again.
    }
  }

  const desiredIds = new Set(desired.map((item) => item.id));
  const todayIds = new Set([morningReminderId(today), lunchReminderId(today), dinnerReminderId(today)]);
  for (const notification of scheduledMeals) {
    const { identifier } = notification;
    const isToday = todayIds.has(identifier) || (TODAY_PREFIXES.some(([prefix]) => identifier.startsWith(prefix)) && identifier.endsWith(today));
    if (!isToday || desiredIds.has(identifier)) continue;
    const kind = TODAY_PREFIXES.find(([prefix]) => identifier.startsWith(prefix))?.[1];
    if (firesWithinMargin(notification, now)) {
      if (kind) keepScheduled(kind, notification);
      continue;
    }
    await cancelScheduledNotification(identifier);
  }

  const endedAt = Date.now();
  await writeRegistry({ date: today, fingerprints, lastSyncMs: endedAt });
  await writeDocument(LAST_SYNC_KEY, endedAt);
  await writeDocument(
    PREVIEW_KEY,
    KIND_ORDER.flatMap((kind) => (lines[kind] === undefined ? [] : [lines[kind] as string])),
  );
  return 'complete';
}

/**
 * One pass at a time. A verify-only call during a pass shares its outcome. A full pass
 * asked during any pass runs once after it, shared by every such caller: the running pass
 * may have read the settings before a save, and the saver must get reminders that follow it.
 */
const passes = createSingleFlight(runPass, {
  duringRun: (_isRunningVerifyOnly, isVerifyOnly) => (isVerifyOnly ? 'share' : 'after'),
});

export function syncMealReminders(options: { verifyOnly?: boolean } = {}): Promise<MealReminderPassOutcome> {
  return passes.run(options.verifyOnly === true);
}

export function syncMealRemindersOnLaunch(): Promise<MealReminderPassOutcome> {
  return syncMealReminders({ verifyOnly: true });
}

/** Verifies today's reminders at start-up. No system background task is registered. */
export async function registerDailyMealReminderTask(): Promise<void> {
  await syncMealRemindersOnLaunch();
}

export function rescheduleMealReminders(): Promise<MealReminderPassOutcome> {
  return syncMealReminders({ verifyOnly: false });
}

export function scheduleNotificationsForToday(): Promise<MealReminderPassOutcome> {
  return rescheduleMealReminders();
}

/** A full pass of today's reminders; only the current day is ever scheduled, so the arguments play no part. */
export function scheduleNotificationsForDate(_date?: unknown, _mealType?: unknown, _title?: unknown): Promise<MealReminderPassOutcome> {
  return rescheduleMealReminders();
}

/** Cancels today's three reminders where scheduled; a pass under way finishes first, so it cannot bring them back. */
export async function cancelMealRemindersForToday(): Promise<void> {
  await passes.settled();
  const today = formatLocalYmd(Date.now());
  const ids = new Set([morningReminderId(today), lunchReminderId(today), dinnerReminderId(today)]);
  const listed = await listScheduledNotifications();
  for (const notification of listed.filter((item) => ids.has(item.identifier))) {
    await cancelScheduledNotification(notification.identifier);
  }
  await writeRegistry({ date: today, fingerprints: {}, lastSyncMs: Date.now() });
  // Otherwise today's preview would still list the reminders just cancelled.
  await writeDocument(PREVIEW_KEY, []);
}

export function getCurrentTimezone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    return typeof zone === 'string' && zone.trim() !== '' ? zone : 'local';
  } catch {
    return 'local';
  }
}

/** Today's reminders as the settings screen lists them. */
export async function getTodayPreviewTexts(): Promise<string[]> {
  const settings = await getNotificationSettings();
  if (!settings.enabled) return ['🔕 Rappels repas désactivés'];
  const zone = getCurrentTimezone();
  const [stored, registry] = await Promise.all([readDocument(PREVIEW_KEY, parsePreview), readDocument(REGISTRY_KEY, parseRegistry)]);
  // The preview is not dated itself: the registry's day tells whether it is today's.
  if (stored && registry.date === formatLocalYmd(Date.now())) {
    return [...stored, `Fuseau : ${zone} · IDs stables, pas de doublon au redémarrage`];
  }
  const lines: string[] = [];
  if (settings.mealType === 'midi' || settings.mealType === 'les_deux') {
    lines.push(
      `🥪 Midi : « N'oublie pas… » ~1 h avant ${formatMealTime(settings.hourMidi, settings.minuteMidi)} (ou selon durée recette)`,
      `☀️ Aucun repas aujourd'hui : rappel à ${formatMealTime(MORNING_EMPTY_PROMPT_HOUR, 0)}`,
    );
  }
  if (settings.mealType === 'soir' || settings.mealType === 'les_deux') {
    lines.push(`🌙 Soir : « N'oublie pas… » ~1 h avant ${formatMealTime(settings.hourSoir, settings.minuteSoir)}`);
  }
  lines.push(`Fuseau : ${zone}`);
  return lines;
}

let isAppActive = AppState.currentState === 'active';
let isBehaviorInstalled = false;

/** Meal reminders stay silent while the app is on screen; every other notification shows. */
export function installMealNotificationBehavior(): void {
  if (isBehaviorInstalled) return;
  isBehaviorInstalled = true;
  AppState.addEventListener('change', (state) => {
    isAppActive = state === 'active';
  });
  installForegroundPresentation((notification) => !(notification.data.type === MEAL_REMINDER_TYPE && isAppActive));
}

