import type React from 'react';

export type DatePickOptions = {
  /** The last day that may be picked (its time of day does not matter); no bound when absent. */
  latest?: Date;
};

export type DatePickerModule = {
  /** Opens the platform's date dialog on `initial`; the picked day, or null when dismissed. */
  pickDate: (initial: Date, options?: DatePickOptions) => Promise<Date | null>;
  /** Opens the platform's time dialog (24 h) on `initial`; today's date at the picked time, or null when dismissed. */
  pickTime: (initial: Date) => Promise<Date | null>;
  /** Mounted once at the root; draws the dialog where the platform has none of its own. */
  DatePickerHost: () => React.ReactElement | null;
};
