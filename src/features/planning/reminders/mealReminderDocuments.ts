import { isRecord } from '@/lib/json';

import type { MealReminderKind } from './mealReminderRules';

/** What the last complete pass left scheduled, and when; owned by the reminder service. */
export type MealReminderRegistry = {
  /** Local day of the last complete pass; '' once reminders were switched off. */
  date: string;
  fingerprints: Partial<Record<MealReminderKind, string>>;
  lastSyncMs?: number;
};

export const REGISTRY_KEY = 'meal_notif_registry_v2';
export const LAST_SYNC_KEY = 'meal_notif_last_sync_ms_v1';
export const PREVIEW_KEY = 'meal_reminder_preview_v1';

const KINDS: readonly MealReminderKind[] = ['morning', 'lunch', 'dinner'];

export function parseRegistry(value: unknown): MealReminderRegistry {
  if (!isRecord(value)) return { date: '', fingerprints: {} };
  const fingerprints: MealReminderRegistry['fingerprints'] = {};
  if (isRecord(value.fingerprints)) {
    for (const kind of KINDS) {
      const fingerprint = value.fingerprints[kind];
      if (typeof fingerprint === 'string') fingerprints[kind] = fingerprint;
    }
  }
  const registry: MealReminderRegistry = { date: typeof value.date === 'string' ? value.date : '', fingerprints };
  if (typeof value.lastSyncMs === 'number' && Number.isFinite(value.lastSyncMs)) registry.lastSyncMs = value.lastSyncMs;
  return registry;
}

/** Stored as decimal text; an absent or unreadable value counts as 0. */
export function parseLastSync(value: unknown): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** The stored lines, or null when absent, unreadable, not a list of texts, or empty. */
export function parsePreview(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((line) => typeof line === 'string') ? (value as string[]) : null;
}
