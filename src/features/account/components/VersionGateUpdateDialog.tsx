/*
 * Offers a recommended update that the user may postpone. The update button opens the link and
 * leaves the dialog up, while both ways of declining store the recommended version. They differ in
 * timing: "Plus tard" closes only after the write succeeds, the back button closes without waiting
 * for it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openUpdateUrl, storeSoftDismissedVersion } from '@/features/account/services/versionGate';
import { ModalLayer } from '@/platform/modalLayer';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, useThemeContext } from '@/ui/theme';

/**
 * `message` is shown as given, `updateUrl` is opened by the main button, and `recommendedVersion`
 * is what gets stored on refusal.
 */
export type SoftUpdateOffer = {
  message: string;
  updateUrl: string;
  recommendedVersion: string;
};

/**
 * A null offer is how the owner hides the dialog; there is no separate visibility flag.
 */
export type VersionGateUpdateDialogProps = {
  offer: SoftUpdateOffer | null;
  onClose: () => void;
};

/** The dismissible offer of a recommended version, set aside once per version. */
export function VersionGateUpdateDialog({ offer, onClose }: VersionGateUpdateDialogProps) {
  const { theme } = useThemeContext();
  // True while the write behind "Plus tard" is pending.
  const [isSaving, setSaving] = useState(false);

  // Sits below the hooks so their order stays the same with and without an offer.
  if (!offer) return null;

  const onLater = async () => {
    // Ignores further presses during the write, which would otherwise store again and call
    // `onClose` again.
    if (isSaving) return;
    setSaving(true);
    try {
      // Awaited before closing: if it rejects, `onClose` is skipped and the dialog remains.
      await storeSoftDismissedVersion(offer.recommendedVersion);
      onClose();
    } catch (error) {
      // The offer stays up and comes back at the next launch.
      console.warn('version_gate_soft_dismissed_for:', error);
    } finally {
      // Runs after a failure too; without it the guard above would block every later press.
      setSaving(false);
    }
  };

  // The back button has to respond immediately, so the write is started but not awaited.
  const onBack = () => {
    // The rejection is handled here because nobody awaits this promise; a failure is only logged.
    storeSoftDismissedVersion(offer.recommendedVersion).catch((error: unknown) =>
      console.warn('version_gate_soft_dismissed_for:', error),
    );
    onClose();
  };

  return (
    <ModalLayer label="Mise a jour disponible" visible transparent animationType="fade" onRequestClose={onBack} statusBarTranslucent>
      <View style={styles.backdrop} testID="version-gate-offer">
        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <Text style={[styles.title, { color: theme.text }]}>Mise a jour disponible</Text>
          <Text style={[styles.message, { color: theme.secondary }]} testID="version-gate-offer-message">
            {offer.message}
          </Text>
          <Pressable
            style={[styles.primaryButton, { backgroundColor: theme.primary }]}
            onPress={() => void openUpdateUrl(offer.updateUrl)}
            testID="version-gate-offer-update"
            accessibilityRole="button"
          >
            <Text style={styles.primaryText}>Mettre a jour</Text>
          </Pressable>
          <Pressable
            style={styles.laterButton}
            onPress={() => void onLater()}
            testID="version-gate-offer-later"
            accessibilityRole="button"
          >
            <Text style={[styles.laterText, { color: theme.secondary }]}>Plus tard</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * Theme-dependent colours are added inline at render; the fixed ones here are the backdrop and the
 * white text on the main button.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 400, borderRadius: 16, borderWidth: 1, padding: 22 },
  title: { fontSize: fontSizes.title, fontWeight: '800', marginBottom: 10, textAlign: 'center' },
  message: { fontSize: fontSizes.body, lineHeight: 21, textAlign: 'center', marginBottom: 20 },
  primaryButton: { borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  primaryText: { color: '#FFFFFF', fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  laterButton: { paddingVertical: 12, alignItems: 'center', marginTop: 4 },
  laterText: { fontSize: fontSizes.body, fontWeight: '600' },
});
