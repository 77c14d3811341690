/** What the recognizer reports while it runs; error codes are those of the W3C Web Speech API. */
export type SpeechRecognitionEvent =
  | { type: 'start' }
  | { type: 'end' }
  /** `transcript` is the first alternative of the first result, empty when there is none; `isFinal` absent when not said. */
  | { type: 'result'; transcript: string; isFinal?: boolean }
  | { type: 'error'; code: string };

export type SpeechRecognitionStartOptions = {
  language: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  requiresOnDeviceRecognition: boolean;
  /** The Android recognizer intent's language model, e.g. "web_search". */
  androidLanguageModel?: string;
};

/** The recognizer, once loaded. */
export type SpeechRecognitionFacility = {
  isRecognitionAvailable: () => boolean;
  /** Whether the microphone permission is granted now; asks nothing. */
  getMicrophonePermission: () => Promise<boolean>;
  /** Asks the user; resolves to whether the answer is granted. */
  requestMicrophonePermission: () => Promise<boolean>;
  getRecognizerPermission: () => Promise<boolean>;
  requestRecognizerPermission: () => Promise<boolean>;
  /** Throws when the recognizer refuses to start. */
  startRecognition: (options: SpeechRecognitionStartOptions) => void;
  abortRecognition: () => void;
  /** Returns the function that removes the listener. */
  addRecognitionListener: (listener: (event: SpeechRecognitionEvent) => void) => () => void;
};

export type ScriptedTranscript = { text: string; isFinal: boolean };

export type SpeechRecognitionModule = {
  /** False where recognition can never work (the development client, a browser without it). */
  isSpeechRecognitionSupported: () => boolean;
  /** Loads the recognizer on demand; rejects when it cannot be loaded. */
  loadSpeechRecognition: () => Promise<SpeechRecognitionFacility>;
  /**
   * Hands a transcript to the listeners as the recognizer would, for tests and the preview;
   * false when no recognition is running to hear it.
   */
  feedTranscript: (transcript: ScriptedTranscript) => boolean;
  /** The app's own page of the system settings, where the microphone can be allowed. */
  openMicrophoneSettings: () => Promise<void>;
};
