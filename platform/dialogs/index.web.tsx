/*
 * Shows alerts and confirmations in the page, one at a time. showAlert only adds to a queue;
 * DialogHost subscribes to that queue, draws its first entry and reports a press by dialog id and
 * button index, leaving the queue to act on it. Nothing appears unless DialogHost is mounted.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeConfirmDialog } from './confirm';
import { enqueueDialog, pressDialogButton, subscribeDialogs, type QueuedDialog } from './dialogQueue';
import type { DialogsModule, ShowAlert } from './types';

export type { DialogButton } from './types';

// react-native-web's Alert is a no-op, so the dialogs are drawn by DialogHost.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueDialog(title, message, buttons);
};

/**
 * Built on showAlert, so confirmations wait in the same queue as alerts.
 */
export const confirmDialog = makeConfirmDialog(showAlert);

export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly QueuedDialog[]>([]);
  // What subscribeDialogs returns becomes the effect's cleanup; the empty list keeps one
  // subscription per mount.
  useEffect(() => subscribeDialogs(setDialogs), []);
  // With two dialogs queued, the second is drawn once the first has left the list. An empty list
  // gives undefined, hence the null below.
  const dialog = dialogs[0];
  if (!dialog) return null;
  // The backdrop has no press handler: the buttons are this component's only way to answer a
  // dialog.
  return (
    <View style={styles.backdrop} testID="dialog">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title} testID="dialog-title">
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text style={styles.message} testID="dialog-message">
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${dialog.id}-${index}`}
              testID={`dialog-button-${index}`}
              accessibilityRole="button"
              onPress={() => pressDialogButton(dialog.id, index)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

({ showAlert, confirmDialog }) satisfies DialogsModule;

/**
 * flexWrap lets a row of long button labels continue on a second line instead of overflowing the
 * box.
 */
const styles = StyleSheet.create({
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
  title: { fontSize: 18, fontWeight: '700', color: '#111111', marginBottom: 8 },
  message: { fontSize: 15, color: '#374151', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#ff6600' },
  destructive: { color: '#ef4444' },
});
