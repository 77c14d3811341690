export type AppSettingsModule = {
  /** Opens the system's page of this app's settings (permissions, notifications). */
  openAppSettings: () => Promise<void>;
};
