export type CapabilitiesModule = {
  /** The platform's general-purpose development client, not the app's own build. */
  isDevelopmentClient: () => boolean;
  supportsRemotePushNotifications: () => boolean;
  supportsNativeSpeechRecognition: () => boolean;
};
