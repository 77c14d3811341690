export type HapticsModule = {
  /** A short, light tap, as for a button press. */
  playLightImpact: () => Promise<void>;
  /** The pattern that tells something finished well. */
  playSuccessNotification: () => Promise<void>;
};
