// Named .tsx like its web twin: the bundler tries each extension in turn, so an index.ts here
// would win over index.web.tsx in the browser build.
import { Alert } from 'react-native';

import { makeConfirmDialog } from './confirm';
import type { DialogsModule, ShowAlert } from './types';

export type { DialogButton } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

export const confirmDialog = makeConfirmDialog(showAlert);

// Android draws the system dialog itself; nothing to mount.
export function DialogHost(): null {
  return null;
}

({ showAlert, confirmDialog }) satisfies DialogsModule;
