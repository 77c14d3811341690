import React from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { openUpdateUrl } from '@/features/account/services/versionGate';

export type VersionGateBlockingScreenProps = {
  message: string;
  updateUrl: string;
};

/** Replaces the whole app while the installed version is refused. */
export function VersionGateBlockingScreen({ message, updateUrl }: VersionGateBlockingScreenProps) {
  return (
    <View style={styles.page} testID="version-gate-blocking">
      <StatusBar backgroundColor={COLORS.page} barStyle="light-content" />
      <Text style={styles.title}>Mise a jour requise</Text>
      <Text style={styles.message} testID="version-gate-blocking-message">
        {message}
      </Text>
      <Pressable
        style={styles.button}
        onPress={() => void openUpdateUrl(updateUrl)}
        testID="version-gate-update"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>Mettre a jour l&apos;application</Text>
      </Pressable>
    </View>
  );
}

const COLORS = { page: '#0F0F0F', text: '#FFFFFF', muted: '#D1D5DB', primary: '#ff6600' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page, alignItems: 'center', justifyContent: 'center', padding: 28 },
  title: { color: COLORS.text, fontSize: 24, fontWeight: '800', textAlign: 'center', marginBottom: 14 },
  message: { color: COLORS.muted, fontSize: 16, lineHeight: 23, textAlign: 'center', marginBottom: 28 },
  button: { backgroundColor: COLORS.primary, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 22 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
