/*
 * Puts the over-the-air service behind five async calls that keep no state between them. The calls
 * build on each other: a caller checks, downloads, then reloads, because the reload starts what
 * was fetched before. A failed import, check, download or reload is not caught here and rejects
 * the caller's promise.
 */
import type { UpdatesModule } from './types';

// Loaded on demand: most launches only need the enabled flag or the running update's id.
function loadUpdates() {
  // The runtime caches the module, so later calls reuse the first import.
  return import('expo-updates');
}

export async function areOtaUpdatesEnabled(): Promise<boolean> {
  const Updates = await loadUpdates();
  return Updates.isEnabled;
}

export async function isOtaUpdateAvailable(): Promise<boolean> {
  const Updates = await loadUpdates();
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

export async function downloadOtaUpdate(): Promise<void> {
  const Updates = await loadUpdates();
  await Updates.fetchUpdateAsync();
}

export async function reloadOnOtaUpdate(): Promise<void> {
  const Updates = await loadUpdates();
  await Updates.reloadAsync();
}

export async function getRunningUpdateId(): Promise<string | null> {
  const Updates = await loadUpdates();
  const id = Updates.updateId;
  // An empty id counts as none, so callers only have to test for null.
  return typeof id === 'string' && id !== '' ? id : null;
}

({ areOtaUpdatesEnabled, isOtaUpdateAvailable, downloadOtaUpdate, reloadOnOtaUpdate, getRunningUpdateId }) satisfies UpdatesModule;
