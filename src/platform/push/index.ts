/*
 * Reads the device model, whether the app runs on real hardware, and the push project id, then
 * asks Expo's push service for a token under the id the caller passes. The readers are synchronous
 * and answer false or null when nothing usable is found. The token request alone loads
 * expo-notifications, so importing this module does not trigger that load.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type * as NotificationsModule from 'expo-notifications';

import type { PushModule } from './types';

// Loaded on first use: inside the development client, merely importing the module throws.
function notifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as typeof NotificationsModule;
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export function deviceModelName(): string | null {
  const name = Device.modelName;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function readPushProjectId(): string | null {
  const extra = (Constants.expoConfig?.extra ?? {}) as { eas?: { projectId?: unknown } };
  // A blank or non-string id counts as absent: `'  '` in `extra` falls through to `easConfig`.
  return nonEmptyText(extra.eas?.projectId) ?? nonEmptyText(Constants.easConfig?.projectId);
}

export async function getDevicePushToken(projectId: string): Promise<string> {
  const token = await notifications().getExpoPushTokenAsync({ projectId });
  return token.data;
}

({
  isPhysicalDevice,
  deviceModelName,
  readPushProjectId,
  getDevicePushToken,
}) satisfies PushModule;
