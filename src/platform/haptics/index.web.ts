import type { HapticsModule } from './types';

// Browsers have no haptic engine the app can drive.
export async function playLightImpact(): Promise<void> {}

export async function playSelection(): Promise<void> {}

export async function playSuccessNotification(): Promise<void> {}

({ playLightImpact, playSelection, playSuccessNotification }) satisfies HapticsModule;
