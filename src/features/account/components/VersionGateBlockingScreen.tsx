/*
 * Fills the screen with a message and a single button that opens the update link. There is no
 * close callback and no other action, so whoever renders it decides when it goes away. Both the
 * message and the link come in as props.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { openUpdateUrl } from '@/features/account/services/versionGate';
import { PlainText } from '@/ui/PlainText';
import { Pressable } from '@/ui/Pressable';
import { fontSizes } from '@/ui/theme';

export type VersionGateBlockingScreenProps = {
  message: string;
  updateUrl: string;
};

/** Replaces the whole app while the installed version is refused. */
export function VersionGateBlockingScreen({ message, updateUrl }: VersionGateBlockingScreenProps) {
  // The link opens asynchronously and `void` drops the promise: the screen shows neither progress
  // nor an outcome, and the button can be pressed again.
  return (
    <View style={styles.page} testID="version-gate-blocking">
      <StatusBar backgroundColor={COLORS.page} barStyle="light-content" />
      <PlainText style={styles.title}>Mise a jour requise</PlainText>
      <PlainText style={styles.message} testID="version-gate-blocking-message">
        {message}
      </PlainText>
      <Pressable
        style={styles.button}
        onPress={() => void openUpdateUrl(updateUrl)}
        testID="version-gate-update"
        accessibilityRole="button"
      >
        <PlainText style={styles.buttonText}>Mettre a jour l&apos;application</PlainText>
      </Pressable>
    </View>
  );
}

/**
 * Fixed colours, not the theme's, so this screen reads no theme context. They may sit below the
 * component because they are read only when it renders, after the module has loaded.
 */
const COLORS = { page: '#0F0F0F', text: '#FFFFFF', muted: '#D1D5DB', primary: '#ff6600' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page, alignItems: 'center', justifyContent: 'center', padding: 28 },
  title: { color: COLORS.text, fontSize: fontSizes.headline, fontWeight: '800', textAlign: 'center', marginBottom: 14 },
  message: { color: COLORS.muted, fontSize: fontSizes.bodyLarge, lineHeight: 23, textAlign: 'center', marginBottom: 28 },
  button: { backgroundColor: COLORS.primary, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 22 },
  buttonText: { color: '#FFFFFF', fontSize: fontSizes.bodyLarge, fontWeight: '700', textAlign: 'center' },
});
