export type AppVersionModule = {
  /** The version name of the installed build, when the platform reports one. */
  getNativeAppVersion: () => string | null;
  /** The version written in the app configuration, when there is one. */
  getConfiguredAppVersion: () => string | null;
};
