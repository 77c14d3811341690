export type HapticsModule = {
  /** A short, light tap, as for a button press. */
  playLightImpact: () => Promise<void>;
  /** The tick of a choice changing (a week, an item picked). */
  playSelection: () => Promise<void>;
  /** The pattern that tells something finished well. */
  playSuccessNotification: () => Promise<void>;
};
