export type CookingVoiceListenerProps = {
  /** The cooking page is in use. */
  active: boolean;
  /** The app is speaking: the recognizer must not hear it. */
  paused?: boolean;
  onTranscript: (text: string, isFinal: boolean) => void;
  /** Recognition stopped or started again, whatever the cause: what was being heard has ended. */
  onUtteranceEnd?: () => void;
  onListeningChange: (listening: boolean) => void;
  onPermissionDenied?: () => void;
  onPermissionGranted?: () => void;
  onRecognitionUnavailable?: () => void;
};
