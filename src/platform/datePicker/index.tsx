// Named .tsx like its web twin: the bundler tries each extension in turn, so an index.ts here
// would win over index.web.tsx in the browser build.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerModule, DatePickOptions } from './types';

export function pickDate(initial: Date, { latest }: DatePickOptions = {}): Promise<Date | null> {
  return new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'date',
      maximumDate: latest,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: reject,
    });
  });
}

export function pickTime(initial: Date): Promise<Date | null> {
  return new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'time',
      is24Hour: true,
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

({ pickDate, pickTime, DatePickerHost }) satisfies DatePickerModule;
