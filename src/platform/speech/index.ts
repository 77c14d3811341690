import * as Speech from 'expo-speech';

import type { SpeakRequest, SpeechModule } from './types';

export type { SpeakRequest } from './types';

export function speakText(text: string, { language, rate, onDone, onStopped }: SpeakRequest): void {
  Speech.speak(text, { language, rate, onDone, onStopped, onError: () => onStopped?.() });
}

export function stopAllSpeech(): void {
  // The engine's answer to a stop carries nothing the app acts on.
  Speech.stop().catch(() => undefined);
}

({ speakText, stopAllSpeech }) satisfies SpeechModule;
