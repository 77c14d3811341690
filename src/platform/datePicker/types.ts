import type React from 'react';

export type DatePickerModule = {
  /** Opens the platform's date dialog on `initial`; the picked day, or null when dismissed. */
  pickDate: (initial: Date) => Promise<Date | null>;
  /** Mounted once at the root; draws the dialog where the platform has none of its own. */
  DatePickerHost: () => React.ReactElement | null;
};
