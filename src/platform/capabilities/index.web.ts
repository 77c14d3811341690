import type { CapabilitiesModule } from './types';

// A browser is never the development client, and has neither remote push nor native speech recognition.
export function isDevelopmentClient(): boolean {
  return false;
}

export function supportsRemotePushNotifications(): boolean {
  return false;
}

export function supportsNativeSpeechRecognition(): boolean {
  return false;
}

({ isDevelopmentClient, supportsRemotePushNotifications, supportsNativeSpeechRecognition }) satisfies CapabilitiesModule;
