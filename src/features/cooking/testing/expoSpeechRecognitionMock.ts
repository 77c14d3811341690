/**
 * Builds a jest double of the native recognizer, with handlers kept in one set per event name.
 * addListener fills a set, the returned remove takes a handler out, and __emit calls those still
 * in it. start and abort only record their calls, so a test must emit the resulting events itself.
 */
type Handler = (payload: unknown) => void;

/** Stand-in for the native recognizer module: available, both permissions granted. */
export function createExpoSpeechRecognitionMock() {
  const handlers = new Map<string, Set<Handler>>();
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  const ExpoSpeechRecognitionModule = {
    isRecognitionAvailable: jest.fn(() => true),
    getMicrophonePermissionsAsync: jest.fn(async () => granted),
    requestMicrophonePermissionsAsync: jest.fn(async () => granted),
    getSpeechRecognizerPermissionsAsync: jest.fn(async () => granted),
    requestSpeechRecognizerPermissionsAsync: jest.fn(async () => granted),
    start: jest.fn(),
    abort: jest.fn(),
    addListener: jest.fn((name: string, handler: Handler) => {
      // A set holds a handler once, however often it is added for the same name.
      const set = handlers.get(name) ?? new Set<Handler>();
      set.add(handler);
      handlers.set(name, set);
      return { remove: () => set.delete(handler) };
    }),
  };
  return {
    ExpoSpeechRecognitionModule,
    /** Fires a native event, as the recognizer would. */
    __emit: (name: string, payload: unknown = null) => handlers.get(name)?.forEach((handler) => handler(payload)),
  };
}
