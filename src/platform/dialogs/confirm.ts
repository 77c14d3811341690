/*
 * Turns an alert with button callbacks into a promise of a boolean, on top of whichever
 * `showAlert` it is given; the promise stays pending until one of the two buttons is pressed.
 */
import type { ConfirmDialog, ShowAlert } from './types';

export function makeConfirmDialog(showAlert: ShowAlert): ConfirmDialog {
  return ({ title, message, confirmText, cancelText, destructive }) =>
    new Promise<boolean>((resolve) => {
      showAlert(title, message, [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ]);
    });
}
