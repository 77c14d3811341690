/*
 * Tells whether the app runs inside Expo Go, and reports remote push and native speech recognition
 * as supported only when it does not. All answers rest on one cached check.
 */
import { isRunningInExpoGo } from 'expo';

import type { CapabilitiesModule } from './types';

/**
 * Undefined means not asked yet, so a cached false is kept too.
 */
let inDevelopmentClient: boolean | undefined;

// The answer cannot change while the app runs; it is asked once.
export function isDevelopmentClient(): boolean {
  if (inDevelopmentClient === undefined) inDevelopmentClient = isRunningInExpoGo();
  return inDevelopmentClient;
}

export function supportsRemotePushNotifications(): boolean {
  return !isDevelopmentClient();
}

export function supportsNativeSpeechRecognition(): boolean {
  return !isDevelopmentClient();
}

({ isDevelopmentClient, supportsRemotePushNotifications, supportsNativeSpeechRecognition }) satisfies CapabilitiesModule;
