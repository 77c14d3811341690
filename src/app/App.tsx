/*
 * Root component: it starts the start-up sequence once, keeps the sequence's answers in state and
 * chooses what to draw from them. The splash stands alone while loading, a blocking update then
 * replaces the whole app, and otherwise the providers mount around either the permissions dialog
 * or the themed app. The flag for that dialog has several writers: the sequence, the foreground
 * permission handler and the end of onboarding.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  markPatchNotesSeen,
  PatchNotesModal,
  safeMaybeApplyOtaUpdate,
  VersionGateBlockingScreen,
  VersionGateUpdateDialog,
  type PatchNotesRelease,
  type SoftUpdateOffer,
} from '@/features/account';
import { requestCookingMicrophonePermissions } from '@/features/cooking';
import { installMealNotificationBehavior } from '@/features/planning/startup';
import { setAppQueryClient } from '@/lib/appQueryClient';
import { DatePickerHost } from '@/platform/datePicker';
import { DialogHost } from '@/platform/dialogs';

import { AppProviders } from './providers/AppProviders';
import { createAppQueryClient } from './providers/queryClient';
import { listenForPermissionChanges, listenForReturnsToForeground } from './startup/foregroundHandlers';
import { StartupPermissionsModal } from './startup/StartupPermissionsModal';
import { runAfterOnboarding, runStartupSequence, type BlockingUpdate } from './startup/startupSequence';
import { StartupSplash } from './StartupSplash';
import { ThemedApp } from './ThemedApp';

// Meal reminders that arrive while the app is in front are not shown.
installMealNotificationBehavior();

// One cache for the screens and for the start-up steps that run before they mount.
const appQueryClient = createAppQueryClient();
// Set while the module loads, so the shared client is in place before the effect in App starts the
// sequence.
setAppQueryClient(appQueryClient);

export default function App() {
  const [isLoading, setLoading] = useState(true);
  const [isPermissionsDialogUp, setPermissionsDialogUp] = useState(false);
  const [pendingReleases, setPendingReleases] = useState<PatchNotesRelease[]>([]);
  const [blockingUpdate, setBlockingUpdate] = useState<BlockingUpdate | null>(null);
  const [softUpdate, setSoftUpdate] = useState<SoftUpdateOffer | null>(null);

  // The empty dependency list ties this to the mount: one sequence and one pair of handlers, both
  // removed on unmount. React keeps state setters stable, so the callbacks never go stale.
  useEffect(() => {
    // Both foreground handlers are in place before the first start-up answer.
    const stopPermissionHandler = listenForPermissionChanges({
      showDialog: () => setPermissionsDialogUp(true),
      hideDialog: () => setPermissionsDialogUp(false),
    });
    // Not awaited, because an effect must return its cleanup synchronously. The finally makes the
    // OTA attempt follow the sequence whether it resolves or rejects.
    void runStartupSequence({
      onBlockingUpdate: setBlockingUpdate,
      onSoftUpdate: setSoftUpdate,
      onPermissionsDialog: () => setPermissionsDialogUp(true),
      onPendingReleases: setPendingReleases,
      onReady: () => setLoading(false),
    }).finally(() => void safeMaybeApplyOtaUpdate());
    const stopReturnHandler = listenForReturnsToForeground();
    return () => {
      stopPermissionHandler();
      stopReturnHandler();
    };
  }, []);

  // Closing the dialog lets ThemedApp mount in its place. The microphone request is handed over as
  // a function, so runAfterOnboarding decides when it runs.
  const onOnboardingComplete = useCallback(() => {
    setPermissionsDialogUp(false);
    void runAfterOnboarding(requestCookingMicrophonePermissions);
  }, []);

  // The list is emptied without waiting for the write, so the notes close at once and a failed
  // write is only logged.
  const onPatchNotesDismiss = useCallback(() => {
    markPatchNotesSeen().catch((error: unknown) => console.warn('patch notes:', error));
    setPendingReleases([]);
  }, []);

  // The early returns stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (isLoading) return <StartupSplash />;

  if (blockingUpdate) {
    return <VersionGateBlockingScreen message={blockingUpdate.message} updateUrl={blockingUpdate.updateUrl} />;
  }

  // The patch notes wait for the permissions dialog: with 2 releases pending and the dialog up,
  // visible is false, and it turns true when the dialog closes, with no other state change.
  return (
    <View style={styles.root}>
      <AppProviders queryClient={appQueryClient}>
        {/* Mounted afresh at each showing: shown again after a revocation, it starts at its first step. */}
        {isPermissionsDialogUp ? <StartupPermissionsModal visible onComplete={onOnboardingComplete} /> : null}
        <PatchNotesModal
          visible={pendingReleases.length > 0 && !isPermissionsDialogUp}
          releases={pendingReleases}
          onDismiss={onPatchNotesDismiss}
        />
        {isPermissionsDialogUp ? null : <ThemedApp />}
        <VersionGateUpdateDialog offer={softUpdate} onClose={() => setSoftUpdate(null)} />
        <DatePickerHost />
        <DialogHost />
      </AppProviders>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
