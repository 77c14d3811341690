import AsyncStorage from '@react-native-async-storage/async-storage';

/** Written once the onboarding completed; nothing reads it: the live permission decides. */
export const PERMISSIONS_ONBOARDING_KEY = 'permissions_onboarding_v1_done';

export async function markPermissionsOnboardingDone(): Promise<void> {
  await AsyncStorage.setItem(PERMISSIONS_ONBOARDING_KEY, '1');
}
