/*
 * Opens Android's date dialog and turns its callbacks into one promise: the chosen date, null on
 * dismissal, or a rejection on error.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerModule } from './types';

export function pickDate(initial: Date): Promise<Date | null> {
  return new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'date',
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: reject,
    });
  });
}

// Android draws its own dialog; nothing to mount.
export function DatePickerHost(): null {
  return null;
}

// Compile-time check of both exports against DatePickerModule.
({ pickDate, DatePickerHost }) satisfies DatePickerModule;
