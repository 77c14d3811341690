/*
 * Draws a static centred page with an icon, a spinner, the app's name and a French caption. It
 * takes no props and holds no state: App returns it until its loading flag clears.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PlainText } from '@/ui/PlainText';
import { fontSizes, glyphSizes } from '@/ui/theme';

/** Shown while the start-up steps run; outside the theme, so its colours are fixed. */
export function StartupSplash() {
  return (
    <View style={styles.page} testID="startup-splash">
      <PlainText style={styles.icon}>🍴</PlainText>
      <ActivityIndicator size="large" color="#ff6600" style={styles.spinner} />
      <PlainText style={styles.name}>PlumeosZaff</PlainText>
      <PlainText style={styles.caption}>Préparation de l’application…</PlainText>
    </View>
  );
}

/**
 * The sizes are plain constants of the theme module, so they can be read here although no provider
 * is mounted yet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { fontSize: glyphSizes.huge, marginBottom: 16 },
  spinner: { marginBottom: 16 },
  name: { fontSize: fontSizes.headline, fontWeight: '800', color: '#111111', marginBottom: 6 },
  caption: { fontSize: fontSizes.body, color: '#6B7280', textAlign: 'center' },
});
