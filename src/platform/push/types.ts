export type PushModule = {
  /** False on an emulator. */
  isPhysicalDevice: () => boolean;
  /** The model name the platform reports, or null when it does not know it. */
  deviceModelName: () => string | null;
  /** The push project id of the app configuration, or null. */
  readPushProjectId: () => string | null;
  /** The device's token from the remote push service; rejects when the service gives none. */
  getDevicePushToken: (projectId: string) => Promise<string>;
};
