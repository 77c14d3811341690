import type { SpeechRecognitionEvent, SpeechRecognitionFacility } from '@/platform/speechRecognition';

type Listener = (event: SpeechRecognitionEvent) => void;

export type FakeRecognition = {
  facility: { [Name in keyof SpeechRecognitionFacility]: jest.Mock };
  /** Sends an event to every listener, as the recognizer would. */
  emit: (event: SpeechRecognitionEvent) => void;
  listenerCount: () => number;
};

/** A recognizer that is available, with both permissions granted, until a test says otherwise. */
export function createFakeRecognition(): FakeRecognition {
  const listeners = new Set<Listener>();
  const facility = {
    isRecognitionAvailable: jest.fn(() => true),
    getMicrophonePermission: jest.fn(async () => true),
    requestMicrophonePermission: jest.fn(async () => true),
    getRecognizerPermission: jest.fn(async () => true),
    requestRecognizerPermission: jest.fn(async () => true),
    startRecognition: jest.fn(),
    abortRecognition: jest.fn(),
    addRecognitionListener: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
  };
  return {
    facility,
    emit: (event) => listeners.forEach((listener) => listener(event)),
    listenerCount: () => listeners.size,
  };
}
