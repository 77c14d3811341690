/*
 * Keeps the alerts waiting to be shown in one module-level list, oldest first, and hands the list
 * to subscribers at each change. Changes replace the array instead of mutating it, so a React
 * state setter used as listener sees a new reference and renders again.
 */
import type { DialogButton } from './types';

export type QueuedDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
};

type Listener = (dialogs: readonly QueuedDialog[]) => void;

let nextId = 1;
let dialogs: readonly QueuedDialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly QueuedDialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener(dialogs));
}

export function enqueueDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  // A dialog is closed by its buttons, so a missing or empty list becomes a single OK.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...dialogs, { id: nextId++, title, message, buttons: shown }]);
}

export function pressDialogButton(id: number, index: number): void {
  const dialog = dialogs.find((item) => item.id === id);
  if (!dialog) return;
  // Removed before the handler runs: an alert raised by `onPress` joins the shortened queue, and a
  // second press with the same id finds nothing.
  publish(dialogs.filter((item) => item.id !== id));
  dialog.buttons[index]?.onPress?.();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(dialogs);
  return () => {
    listeners.delete(listener);
  };
}
