import type { PushModule } from './types';

// A browser gets no remote push token; like an emulator, it is not a device the server can reach.
export function isPhysicalDevice(): boolean {
  return false;
}

export function deviceModelName(): string | null {
  return null;
}

export function readPushProjectId(): string | null {
  return null;
}

export async function getDevicePushToken(): Promise<string> {
  throw new Error('Pas de notifications push dans le navigateur');
}

({
  isPhysicalDevice,
  deviceModelName,
  readPushProjectId,
  getDevicePushToken,
}) satisfies PushModule;
