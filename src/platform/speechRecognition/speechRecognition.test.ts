/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh copy of the module */
import type { SpeechRecognitionEvent } from './types';

/**
 * Types only, erased at run time: the modules themselves are loaded by `require` inside the tests,
 * after the timers or mocks are in place.
 */
type WebTwin = typeof import('./index.web');
type AndroidSeam = typeof import('./index');

describe('web twin, scripted for tests and the preview', () => {
  let twin: WebTwin;
  const scope = globalThis as { __plumeosScriptedSpeech?: boolean; __plumeosSpeechRecognition?: { feedTranscript: unknown } };

  beforeEach(() => {
    jest.useFakeTimers();
    // Listeners and the running flag live at module level, so each test needs its own copy or it
    // would inherit the state of the one before.
    jest.isolateModules(() => {
      twin = require('./index.web');
    });
  });

  afterEach(() => {
    delete scope.__plumeosScriptedSpeech;
    jest.useRealTimers();
  });

  it('is unavailable where the browser has no recognition and no script was asked for', async () => {
    expect(twin.isSpeechRecognitionSupported()).toBe(false);
    await expect(twin.loadSpeechRecognition()).rejects.toThrow();
  });

  it('hears scripted transcripts only while recognition runs, and reports the abort as the browser would', async () => {
    // The flag is read at each call and not at load, so setting it after `beforeEach` has loaded
    // the module still works.
    scope.__plumeosScriptedSpeech = true;
    expect(twin.isSpeechRecognitionSupported()).toBe(true);
    const recognizer = await twin.loadSpeechRecognition();
    const events: SpeechRecognitionEvent[] = [];
    const remove = recognizer.addRecognitionListener((event) => events.push(event));

    // Nothing has started, so the transcript is refused and leaves no trace in `events`.
    expect(twin.feedTranscript({ text: 'Plumeos Zaff', isFinal: true })).toBe(false);
    recognizer.startRecognition({ language: 'fr-FR', interimResults: true, continuous: true, maxAlternatives: 3, requiresOnDeviceRecognition: false });
    // Starting sets the running flag at once but queues its event; running the timers here puts
    // `start` ahead of the transcript in the list.
    jest.runAllTimers();
    expect(scope.__plumeosSpeechRecognition?.feedTranscript).toBe(twin.feedTranscript);
    expect(twin.feedTranscript({ text: 'Plumeos Zaff', isFinal: false })).toBe(true);
    recognizer.abortRecognition();
    // The abort clears the flag at once and queues the error, then the end; both arrive here, in
    // that order.
    jest.runAllTimers();
    expect(twin.feedTranscript({ text: 'suivant', isFinal: true })).toBe(false);
    expect(events).toEqual([
      { type: 'start' },
      { type: 'result', transcript: 'Plumeos Zaff', isFinal: false },
      { type: 'error', code: 'aborted' },
      { type: 'end' },
    ]);
    remove();
  });
});

describe('Android seam', () => {
  it('turns the native events into the seam events, and feeds scripted transcripts while started', async () => {
    const handlers = new Map<string, (payload: unknown) => void>();
    const module = {
      start: jest.fn(),
      abort: jest.fn(),
      isRecognitionAvailable: jest.fn(() => true),
      addListener: jest.fn((name: string, handler: (payload: unknown) => void) => {
        // One handler for each event name, deleted on removal, so the map's size tells how many
        // native subscriptions are left.
        handlers.set(name, handler);
        return { remove: () => handlers.delete(name) };
      }),
    };
    // `doMock` is not hoisted, so its factory can use the local `module`; it must still come
    // before `loadSpeechRecognition`, which requires the package.
    jest.doMock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: module }));
    let seam: AndroidSeam | undefined;
    jest.isolateModules(() => {
      seam = require('./index');
    });
    const recognizer = await seam!.loadSpeechRecognition();
    const events: SpeechRecognitionEvent[] = [];
    const remove = recognizer.addRecognitionListener((event) => events.push(event));

    // No native `start` is fired in this test: the call itself marks recognition as running, which
    // is why the expected events hold none.
    recognizer.startRecognition({
      language: 'fr-FR',
      interimResults: true,
      continuous: true,
      maxAlternatives: 3,
      requiresOnDeviceRecognition: false,
      androidLanguageModel: 'web_search',
    });
    // `language` becomes `lang` and the language model moves into the Android intent options; the
    // other options keep their names.
    expect(module.start).toHaveBeenCalledWith({
      lang: 'fr-FR',
      interimResults: true,
      continuous: true,
      maxAlternatives: 3,
      requiresOnDeviceRecognition: false,
      androidIntentOptions: { EXTRA_LANGUAGE_MODEL: 'web_search' },
    });
    // Two alternatives of a single result: the first, `plumeos`, is the one passed on.
    handlers.get('result')?.({ isFinal: false, results: [{ transcript: 'plumeos' }, { transcript: 'plumo' }] });
    // With no result the transcript falls back to an empty string, and the missing `isFinal` stays
    // undefined.
    handlers.get('result')?.({ results: [] });
    expect(seam!.feedTranscript({ text: 'Plumeos Zaff suivant', isFinal: true })).toBe(true);
    handlers.get('error')?.({ error: 'no-speech' });
    // An error ends the run by itself, without waiting for `end`, so `perdu` is refused and absent
    // from the events below.
    expect(seam!.feedTranscript({ text: 'perdu', isFinal: true })).toBe(false);
    expect(events).toEqual([
      { type: 'result', transcript: 'plumeos', isFinal: false },
      { type: 'result', transcript: '', isFinal: undefined },
      { type: 'result', transcript: 'Plumeos Zaff suivant', isFinal: true },
      { type: 'error', code: 'no-speech' },
    ]);
    remove();
    // Removing the last listener also drops the native subscriptions, taking the map from four
    // handlers to none.
    expect(handlers.size).toBe(0);
  });
});
