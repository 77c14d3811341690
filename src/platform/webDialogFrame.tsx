import React from 'react';
// The web dialogs sit under the theme and draw in fixed colours: the one place in the seams
// that draws text straight from react-native.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View, type TextProps } from 'react-native';

import { ModalLayer } from './modalLayer';

/**
 * The sizes of the web dialogs. Like their colours they are their own: a seam depends
 * on nothing of the app, and the dialogs draw the same whatever the app's theme.
 */
export const webDialogSizes = Object.freeze({
  titleText: 18,
  bodyText: 15,
  inputText: 16,
  gap: 8,
  wideGap: 12,
  padding: 20,
  boxRadius: 12,
  inputRadius: 8,
});

function keepOpen() {
  // Escape does not close it: the dialog waits for one of its buttons.
}

/**
 * The in-page dialog of the web twins (alerts, date picker): browsers draw no
 * dialog of the platform, so a dimmed backdrop covers the app and holds a white box.
 * It opens its own modal layer: a layer opened later stacks above the sheets
 * already open, so a dialog asked from a sheet can be answered.
 */
export function WebDialogFrame({ label, testID, children }: { label: string; testID: string; children: React.ReactNode }) {
  return (
    <ModalLayer label={label} visible transparent animationType="none" onRequestClose={keepOpen}>
      <View style={frameStyles.backdrop} testID={testID}>
        <View style={frameStyles.box} accessibilityRole="alert">
          {children}
        </View>
      </View>
    </ModalLayer>
  );
}

/** Text of a web dialog, in the dialog's own colours whatever the theme. */
export function DialogText(props: TextProps) {
  return <Text {...props} />;
}

/** The parts every web dialog shares: its title, its row of buttons and their text. */
export const webDialogStyles = StyleSheet.create({
  title: { fontSize: webDialogSizes.titleText, fontWeight: '700', color: '#111111' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: webDialogSizes.gap },
  button: { paddingVertical: webDialogSizes.gap, paddingHorizontal: webDialogSizes.wideGap },
  buttonText: { fontSize: webDialogSizes.bodyText, fontWeight: '600', color: '#ff6600' },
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
  box: { width: '86%', maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: webDialogSizes.boxRadius, padding: webDialogSizes.padding },
});
