import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The in-page dialog of the web twins (alerts, date picker): browsers draw no
 * dialog of the platform, so a dimmed backdrop covers the app and holds a white box.
 */
export function WebDialogFrame({ testID, children }: { testID: string; children: React.ReactNode }) {
  return (
    <View style={frameStyles.backdrop} testID={testID}>
      <View style={frameStyles.box} accessibilityRole="alert">
        {children}
      </View>
    </View>
  );
}

/** The parts every web dialog shares: its title, its row of buttons and their text. */
export const webDialogStyles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: '#111111' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#ff6600' },
});

const frameStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { width: '86%', maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
});
