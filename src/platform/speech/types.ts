export type SpeakRequest = {
  /** BCP 47 language tag, "fr-FR" for the app. */
  language: string;
  /** 1 is the voice's normal pace. */
  rate: number;
  /** The utterance was spoken to its end. */
  onDone?: () => void;
  /** The utterance was stopped, replaced or could not be spoken. */
  onStopped?: () => void;
};

export type SpeechModule = {
  speakText: (text: string, request: SpeakRequest) => void;
  /** Stops the utterance being spoken and drops those waiting. */
  stopAllSpeech: () => void;
};
