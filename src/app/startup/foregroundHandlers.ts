/*
 * Runs work when the app returns to the foreground, through two independent AppState listeners.
 * One looks up the notification permission again and drives a dialog through the callbacks it
 * receives; the other starts a token sync and a reminder sync. Both hand back a function that
 * removes their listener, so the caller must keep it to stop them.
 */
import { AppState } from 'react-native';

import {
  ensureRemotePushRegistration,
  hasNotificationPermissionGranted,
  mustEnforcePushPermission,
  syncPushTokenIfNeeded,
} from '@/features/account';
import { syncMealRemindersOnLaunch } from '@/features/planning';

export type PermissionDialogControl = { showDialog: () => void; hideDialog: () => void };

/** Handler A: the live notification permission decides whether the onboarding dialog is up. */
export function listenForPermissionChanges({ showDialog, hideDialog }: PermissionDialogControl): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active' || !mustEnforcePushPermission()) return;
    void (async () => {
      const granted = await hasNotificationPermissionGranted();
      if (!granted) {
        showDialog();
        return;
      }
      // Hiding comes before the registration, so a slow or failing registration cannot keep the
      // dialog up.
      hideDialog();
      try {
        await ensureRemotePushRegistration();
      } catch (error) {
        console.warn('push re-sync:', error);
      }
    })().catch(() => undefined);
  });
  return () => subscription.remove();
}

/** Handler B: the push token and today's reminders are checked again on each return. */
export function listenForReturnsToForeground(): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    void syncPushTokenIfNeeded().catch(() => undefined);
    void syncMealRemindersOnLaunch().catch(() => undefined);
  });
  return () => subscription.remove();
}
