/*
 * Plays haptic signals through expo-haptics; each function awaits the library's call, so a failure
 * there rejects to the caller.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsModule } from './types';

export async function playLightImpact(): Promise<void> {
  await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
}

export async function playSelection(): Promise<void> {
  await Haptics.selectionAsync();
}

export async function playSuccessNotification(): Promise<void> {
  await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
}

({ playLightImpact, playSelection, playSuccessNotification }) satisfies HapticsModule;
