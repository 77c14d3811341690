import {
  ensureRemotePushRegistration,
  getPendingPatchNotesReleases,
  getVersionGateResult,
  hasNotificationPermissionGranted,
  mustEnforcePushPermission,
  shouldOfferUpdate,
  type PatchNotesRelease,
  type SoftUpdateOffer,
} from '@/features/account';
import { registerDailyMealReminderTask, registerWidgetAutoSync } from '@/features/planning';

import { resendPantryIfServerCopyBehind } from '../navigation/lazyRoutes';

export type BlockingUpdate = { message: string; updateUrl: string };

export type StartupCallbacks = {
  onBlockingUpdate: (update: BlockingUpdate) => void;
  onSoftUpdate: (offer: SoftUpdateOffer) => void;
  onPermissionsDialog: () => void;
  onPendingReleases: (releases: PatchNotesRelease[]) => void;
  /** The app proper may show: the splash goes. Called once. */
  onReady: () => void;
};

/** The splash waits this long for the version policy; past it the app shows and the read goes on. */
export const SPLASH_POLICY_WAIT_MS = 3000;

function logStepFailure(error: unknown): void {
  console.warn('⚠️ Erreur init:', error);
}

async function step<T>(run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    logStepFailure(error);
    return undefined;
  }
}

/**
 * The start-up steps in their order. The splash waits only for the version policy (at most
 * `SPLASH_POLICY_WAIT_MS`) and the local permission lookup; the reminder verification, the push
 * registration, the widget sync, the patch notes and the post of a pantry the server's copy
 * missed go on behind the app, and a failing one does not keep the next from running.
 */
export async function runStartupSequence(callbacks: StartupCallbacks): Promise<void> {
  let isReady = false;
  const ready = () => {
    if (isReady) return;
    isReady = true;
    callbacks.onReady();
  };
  const splashLimit = setTimeout(ready, SPLASH_POLICY_WAIT_MS);
  try {
    const gate = await step(getVersionGateResult);
    if (gate?.required) {
      console.log(`🔒 Version trop ancienne (${gate.currentVersion} < ${gate.minimumVersion}) [${gate.source}]`);
      callbacks.onBlockingUpdate({ message: gate.message, updateUrl: gate.updateUrl });
      return;
    }
    if (gate?.recommendedVersion && (await step(() => shouldOfferUpdate(gate)))) {
      callbacks.onSoftUpdate({ message: gate.recommendedMessage, updateUrl: gate.updateUrl, recommendedVersion: gate.recommendedVersion });
    }

    const isGranted = await step(hasNotificationPermissionGranted);
    const needsDialog = isGranted === false && mustEnforcePushPermission();
    if (needsDialog) callbacks.onPermissionsDialog();
    // The dialog, when needed, is up before the splash goes: no navigation shows behind it.
    ready();
    // A pantry the server's copy missed is posted again, behind the app.
    void step(resendPantryIfServerCopyBehind);

    if (isGranted !== undefined && !needsDialog) {
      await step(registerDailyMealReminderTask);
      await step(ensureRemotePushRegistration);
    }
    await step(async () => {
      registerWidgetAutoSync();
    });
    const releases = await step(getPendingPatchNotesReleases);
    if (releases && releases.length > 0) callbacks.onPendingReleases(releases);
  } finally {
    clearTimeout(splashLimit);
    ready();
  }
}

/** After the onboarding dialog completed: reminders, push registration, then the microphone. */
export async function runAfterOnboarding(requestMicrophone: () => Promise<unknown>): Promise<void> {
  try {
    await registerDailyMealReminderTask();
    await ensureRemotePushRegistration();
    await requestMicrophone();
  } catch (error) {
    console.warn('post-onboarding notif:', error);
  }
}
