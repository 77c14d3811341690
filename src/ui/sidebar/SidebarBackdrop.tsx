import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Pressable } from '../Pressable';

// Measured once: a later window change does not resize the menu.
const WINDOW = Dimensions.get('window');

/** The dimming layer under the open menu: a tap on it closes the menu. */
export function SidebarBackdrop({ onPress, testID, children }: { onPress: () => void; testID: string; children?: React.ReactNode }) {
  return (
    <Pressable
      style={[styles.backdrop, { width: WINDOW.width, height: WINDOW.height }]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Fermer le menu"
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    zIndex: 90,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
