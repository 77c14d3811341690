import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PatchNotesModal } from '@/features/account/components/PatchNotesModal';
import { VersionGateBlockingScreen } from '@/features/account/components/VersionGateBlockingScreen';
import { VersionGateUpdateDialog, type SoftUpdateOffer } from '@/features/account/components/VersionGateUpdateDialog';
import { safeMaybeApplyOtaUpdate } from '@/features/account/services/otaUpdate';
import { getPendingPatchNotesReleases, markPatchNotesSeen, type PatchNotesRelease } from '@/features/account/services/patchNotes';
import { getVersionGateResult, shouldOfferUpdate } from '@/features/account/services/versionGate';
import { DatePickerHost } from '@/platform/datePicker';
import { DialogHost } from '@/platform/dialogs';

import { AppProviders } from './providers/AppProviders';
import { StartupSplash } from './StartupSplash';
import { ThemedApp } from './ThemedApp';

type BlockingUpdate = { message: string; updateUrl: string };

type StartupCallbacks = {
  onBlockingUpdate: (update: BlockingUpdate) => void;
  onSoftUpdate: (offer: SoftUpdateOffer) => void;
  onPendingReleases: (releases: PatchNotesRelease[]) => void;
};

/** The start-up steps, one after the other; a failing step ends the sequence with a console line. */
async function runStartupSteps({ onBlockingUpdate, onSoftUpdate, onPendingReleases }: StartupCallbacks): Promise<void> {
  const gate = await getVersionGateResult();
  if (gate.required) {
    console.log(`🔒 Version trop ancienne (${gate.currentVersion} < ${gate.minimumVersion}) [${gate.source}]`);
    onBlockingUpdate({ message: gate.message, updateUrl: gate.updateUrl });
    return;
  }
  if (gate.recommendedVersion && (await shouldOfferUpdate(gate))) {
    onSoftUpdate({ message: gate.recommendedMessage, updateUrl: gate.updateUrl, recommendedVersion: gate.recommendedVersion });
  }

  // The notification permission with the reminder verification and the push registration,
  // then the widget's automatic synchronisation, come here, before the patch notes.

  const releases = await getPendingPatchNotesReleases();
  if (releases.length > 0) onPendingReleases(releases);
}

export default function App() {
  const [isLoading, setLoading] = useState(true);
  const [pendingReleases, setPendingReleases] = useState<PatchNotesRelease[]>([]);
  const [blockingUpdate, setBlockingUpdate] = useState<BlockingUpdate | null>(null);
  const [softUpdate, setSoftUpdate] = useState<SoftUpdateOffer | null>(null);

  useEffect(() => {
    const initApp = async () => {
      try {
        await runStartupSteps({
          onBlockingUpdate: setBlockingUpdate,
          onSoftUpdate: setSoftUpdate,
          onPendingReleases: setPendingReleases,
        });
      } catch (error) {
        console.warn('⚠️ Erreur init:', error);
      } finally {
        setLoading(false);
        void safeMaybeApplyOtaUpdate();
      }
    };
    void initApp();
  }, []);

  const onPatchNotesDismiss = useCallback(() => {
    markPatchNotesSeen().catch((error: unknown) => console.warn('patch notes:', error));
    setPendingReleases([]);
  }, []);

  if (isLoading) return <StartupSplash />;

  if (blockingUpdate) {
    return <VersionGateBlockingScreen message={blockingUpdate.message} updateUrl={blockingUpdate.updateUrl} />;
  }

  return (
    <View style={styles.root}>
      <AppProviders>
        <PatchNotesModal visible={pendingReleases.length > 0} releases={pendingReleases} onDismiss={onPatchNotesDismiss} />
        <ThemedApp />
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
