import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** Shown while the start-up steps run; outside the theme, so its colours are fixed. */
export function StartupSplash() {
  return (
    <View style={styles.page} testID="startup-splash">
      <Text style={styles.icon}>🍴</Text>
      <ActivityIndicator size="large" color="#ff6600" style={styles.spinner} />
      <Text style={styles.name}>PlumeosZaff</Text>
      <Text style={styles.caption}>Préparation de l’application…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { fontSize: 64, marginBottom: 16 },
  spinner: { marginBottom: 16 },
  name: { fontSize: 24, fontWeight: '800', color: '#111111', marginBottom: 6 },
  caption: { fontSize: 15, color: '#6B7280', textAlign: 'center' },
});
