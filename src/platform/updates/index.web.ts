/*
 * Browser twin of the update calls: the questions resolve to "no" or null, while the two actions
 * reject.
 */
import type { UpdatesModule } from './types';

// The browser build gets new code by reloading the page: no over-the-air service.
export async function areOtaUpdatesEnabled(): Promise<boolean> {
  return false;
}

export async function isOtaUpdateAvailable(): Promise<boolean> {
  return false;
}

export async function downloadOtaUpdate(): Promise<void> {
  // Inside an async function the throw becomes a rejected promise. A caller that stops when
  // `isOtaUpdateAvailable` gives false never reaches it.
  throw new Error('Mises à jour OTA indisponibles sur le web');
}

export async function reloadOnOtaUpdate(): Promise<void> {
  throw new Error('Mises à jour OTA indisponibles sur le web');
}

export async function getRunningUpdateId(): Promise<string | null> {
  return null;
}

({ areOtaUpdatesEnabled, isOtaUpdateAvailable, downloadOtaUpdate, reloadOnOtaUpdate, getRunningUpdateId }) satisfies UpdatesModule;
