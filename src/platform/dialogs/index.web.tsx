/*
 * Draws alerts and confirmations inside the page, one at a time. showAlert only queues a dialog,
 * and confirmDialog is built on showAlert, so both take the same path. DialogHost subscribes to
 * the queue, renders its first entry and reports a press by dialog id and button index. Until
 * DialogHost is mounted, nothing queued here is drawn.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DialogText, WebDialogFrame, webDialogSizes, webDialogStyles } from '@/platform/webDialogFrame';

import { makeConfirmDialog } from './confirm';
import { enqueueDialog, pressDialogButton, subscribeDialogs, type QueuedDialog } from './dialogQueue';
import type { DialogsModule, ShowAlert } from './types';

export type { DialogButton } from './types';

// react-native-web's Alert is a no-op, so the dialogs are drawn by DialogHost.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueDialog(title, message, buttons);
};

export const confirmDialog = makeConfirmDialog(showAlert);

export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly QueuedDialog[]>([]);
  // The empty dependency list keeps one subscription per mount, and whatever subscribeDialogs
  // returns becomes the effect's cleanup.
  useEffect(() => subscribeDialogs(setDialogs), []);
  // Only the head is drawn: with two dialogs queued, the second shows once the first has left the
  // array.
  const dialog = dialogs[0];
  if (!dialog) return null;
  // Button keys include the dialog id: going from dialog 7 to 8 turns key 7-0 into 8-0, so React
  // mounts new buttons instead of reusing the old ones. An empty message draws no text element.
  return (
    <WebDialogFrame label={dialog.title} testID="dialog">
      <DialogText style={[webDialogStyles.title, styles.title]} testID="dialog-title">
        {dialog.title}
      </DialogText>
      {dialog.message ? (
        <DialogText style={styles.message} testID="dialog-message">
          {dialog.message}
        </DialogText>
      ) : null}
      <View style={[webDialogStyles.buttons, styles.buttons]}>
        {dialog.buttons.map((button, index) => (
          <Pressable
            key={`${dialog.id}-${index}`}
            testID={`dialog-button-${index}`}
            accessibilityRole="button"
            onPress={() => pressDialogButton(dialog.id, index)}
            style={webDialogStyles.button}
          >
            <DialogText style={[webDialogStyles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</DialogText>
          </Pressable>
        ))}
      </View>
    </WebDialogFrame>
  );
}

// A compile-time check only; the object is discarded at run time.
({ showAlert, confirmDialog }) satisfies DialogsModule;

const styles = StyleSheet.create({
  title: { marginBottom: webDialogSizes.gap },
  message: { fontSize: webDialogSizes.bodyText, color: '#374151', marginBottom: webDialogSizes.wideGap },
  buttons: { flexWrap: 'wrap' },
  destructive: { color: '#ef4444' },
});
