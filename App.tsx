/*
 * Mounts the app's root: a full-size view around the theme and safe-area providers, which enclose
 * both the themed app and the dialog host so that either can use them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/platform/dialogs';
import { ThemeProvider } from '@/theme';
import { ThemedApp } from '@/ThemedApp';

export default function App() {
  return (
    <View style={styles.root}>
      <ThemeProvider>
        <SafeAreaProvider>
          <ThemedApp />
          <DialogHost />
        </SafeAreaProvider>
      </ThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
