import type * as ExpoSpeechRecognition from 'expo-speech-recognition';
import { Linking } from 'react-native';

import { supportsNativeSpeechRecognition } from '@/platform/capabilities';

import type {
  ScriptedTranscript,
  SpeechRecognitionEvent,
  SpeechRecognitionFacility,
  SpeechRecognitionModule,
  SpeechRecognitionStartOptions,
} from './types';

export type * from './types';

type Listener = (event: SpeechRecognitionEvent) => void;
type Recognizer = typeof ExpoSpeechRecognition.ExpoSpeechRecognitionModule;

const listeners = new Set<Listener>();
// One set of native subscriptions, whichever load handed out the listener.
let removeNativeListeners: (() => void) | null = null;
// Between a start the recognizer accepted and its end: a scripted transcript is heard only then.
let isRunning = false;

function emit(event: SpeechRecognitionEvent): void {
  if (event.type === 'end' || event.type === 'error') isRunning = false;
  listeners.forEach((listener) => listener(event));
}

function subscribe(recognizer: Recognizer): () => void {
  const subscriptions = [
    recognizer.addListener('start', () => emit({ type: 'start' })),
    recognizer.addListener('end', () => emit({ type: 'end' })),
    recognizer.addListener('result', (event) =>
      emit({ type: 'result', transcript: event?.results?.[0]?.transcript ?? '', isFinal: event?.isFinal }),
    ),
    recognizer.addListener('error', (event) => emit({ type: 'error', code: String(event?.error ?? 'unknown') })),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

function facilityOf(recognizer: Recognizer): SpeechRecognitionFacility {
  return {
    isRecognitionAvailable: () => recognizer.isRecognitionAvailable(),
    getMicrophonePermission: async () => (await recognizer.getMicrophonePermissionsAsync()).granted,
    requestMicrophonePermission: async () => (await recognizer.requestMicrophonePermissionsAsync()).granted,
    getRecognizerPermission: async () => (await recognizer.getSpeechRecognizerPermissionsAsync()).granted,
    requestRecognizerPermission: async () => (await recognizer.requestSpeechRecognizerPermissionsAsync()).granted,
    startRecognition: (options: SpeechRecognitionStartOptions) => {
      recognizer.start({
        lang: options.language,
        interimResults: options.interimResults,
        continuous: options.continuous,
        maxAlternatives: options.maxAlternatives,
        requiresOnDeviceRecognition: options.requiresOnDeviceRecognition,
        ...(options.androidLanguageModel
          ? { androidIntentOptions: { EXTRA_LANGUAGE_MODEL: options.androidLanguageModel as 'web_search' } }
          : {}),
      });
      isRunning = true;
    },
    abortRecognition: () => {
      isRunning = false;
      recognizer.abort();
    },
    addRecognitionListener: (listener: Listener) => {
      listeners.add(listener);
      if (!removeNativeListeners) removeNativeListeners = subscribe(recognizer);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && removeNativeListeners) {
          removeNativeListeners();
          removeNativeListeners = null;
        }
      };
    },
  };
}

export function isSpeechRecognitionSupported(): boolean {
  return supportsNativeSpeechRecognition();
}

export async function loadSpeechRecognition(): Promise<SpeechRecognitionFacility> {
  // Loaded on first use: where the native module is missing, merely importing it throws.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ExpoSpeechRecognitionModule } = require('expo-speech-recognition') as typeof ExpoSpeechRecognition;
  return facilityOf(ExpoSpeechRecognitionModule);
}

export function feedTranscript({ text, isFinal }: ScriptedTranscript): boolean {
  if (!isRunning) return false;
  emit({ type: 'result', transcript: text, isFinal });
  return true;
}

export async function openMicrophoneSettings(): Promise<void> {
  await Linking.openSettings();
}

({ isSpeechRecognitionSupported, loadSpeechRecognition, feedTranscript, openMicrophoneSettings }) satisfies SpeechRecognitionModule;
