/*
 * Reads the app version from two sources, the installed build and the Expo configuration, and puts
 * both through one check that turns a missing or blank value into null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppVersionModule } from './types';

/**
 * For example ' 1.4.0 ' gives '1.4.0' and '  ' gives null.
 */
function nonEmptyText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

// The browser reports no native version; the configured one still applies there.
export function getNativeAppVersion(): string | null {
  return nonEmptyText(Application.nativeApplicationVersion);
}

export function getConfiguredAppVersion(): string | null {
  return nonEmptyText(Constants.expoConfig?.version);
}

({ getNativeAppVersion, getConfiguredAppVersion }) satisfies AppVersionModule;
