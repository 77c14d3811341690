export type ShareSheetContent = {
  /** The text handed to the receiving app. */
  message: string;
  /** Title of the sheet (Android's chooser title, the browser's share title). */
  title: string;
};

/** "dismissed" when the user closed the sheet without sharing; a sheet that cannot open rejects. */
export type ShareSheetOutcome = 'shared' | 'dismissed';

export type ShareModule = {
  openShareSheet: (content: ShareSheetContent) => Promise<ShareSheetOutcome>;
};
