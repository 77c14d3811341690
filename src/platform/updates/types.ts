export type UpdatesModule = {
  /** Whether this build receives over-the-air updates at all. */
  areOtaUpdatesEnabled: () => Promise<boolean>;
  /** Asks the update service whether a newer update is published. */
  isOtaUpdateAvailable: () => Promise<boolean>;
  downloadOtaUpdate: () => Promise<void>;
  /** Restarts the app on the downloaded update; the current run ends. */
  reloadOnOtaUpdate: () => Promise<void>;
  /** The identifier of the update the app runs, or null when the service gives none. */
  getRunningUpdateId: () => Promise<string | null>;
};
