/*
 * Drives the voice listener through a fake recognizer and Jest's fake clock, so that loading,
 * permission answers, restarts and pauses can be stepped one at a time. The mocked loader resolves
 * with a fresh fake for each test. Mounting waits until the listener has loaded it and, where
 * nothing stands in the way, started it; the tests then emit events, change props or move the
 * clock, and read the start count and the callback mocks. Changes to how the loader, the
 * permissions or the first start behave have to come before mounting, because that is when they
 * are used.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { isSpeechRecognitionSupported, loadSpeechRecognition } from '@/platform/speechRecognition';

import { createFakeRecognition, type FakeRecognition } from '../testing/fakeSpeechRecognition';

import { CookingVoiceListener } from './CookingVoiceListener';

// Jest hoists this call above the imports, so the component under test receives these mocks
// instead of the platform module.
jest.mock('@/platform/speechRecognition', () => ({
  isSpeechRecognitionSupported: jest.fn(() => true),
  loadSpeechRecognition: jest.fn(),
}));

const isSupported = isSpeechRecognitionSupported as jest.Mock;
const load = loadSpeechRecognition as jest.Mock;

/**
 * Tests may put another fake here; the helpers read the variable when called, so they then count
 * the new one.
 */
let recognition: FakeRecognition;

function callbacks() {
  return {
    onTranscript: jest.fn(),
    onUtteranceEnd: jest.fn(),
    onListeningChange: jest.fn(),
    onPermissionDenied: jest.fn(),
    onPermissionGranted: jest.fn(),
    onRecognitionUnavailable: jest.fn(),
    onNativeModuleMissing: jest.fn(),
  };
}

type Callbacks = ReturnType<typeof callbacks>;

/**
 * Lets continuations of settled promises run inside act, so that the state updates they cause are
 * applied before the next assertion.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The flush after the clock is needed because a restart timer only begins an async start, which
 * awaits the permission answers before it reaches startRecognition. Without it the start count
 * would be read too early.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Waits two rounds: one for the loaded facility to be put in state and the inner listener to
 * mount, one for the permission questions that precede the first start. The handlers stay the same
 * over rerenders, so their calls add up unless a test clears them.
 */
async function mountListener(props: { active?: boolean; paused?: boolean } = {}, handlers: Callbacks = callbacks()) {
  const view = render(<CookingVoiceListener active={props.active ?? true} paused={props.paused ?? false} {...handlers} />);
  await flush();
  await flush();
  // Props left out fall back to active and not paused, not to their previous values: `rerender({
  // paused: true })` means an active, paused page.
  const rerender = async (next: { active?: boolean; paused?: boolean }) => {
    view.rerender(<CookingVoiceListener active={next.active ?? true} paused={next.paused ?? false} {...handlers} />);
    await flush();
    await flush();
  };
  return { ...view, handlers, rerender };
}

const starts = () => recognition.facility.startRecognition.mock.calls.length;
/**
 * Undefined when the listening state was never reported, which neither toBe(true) nor toBe(false)
 * accepts.
 */
const lastListening = (handlers: Callbacks) => handlers.onListeningChange.mock.calls.at(-1)?.[0];

beforeEach(() => {
  jest.useFakeTimers();
  recognition = createFakeRecognition();
  // Set again for each test because the unsupported case switches it to false, and mockReturnValue
  // lasts beyond the test that calls it.
  isSupported.mockReturnValue(true);
  // The reset drops a rejection or a never-settling promise that an earlier test gave the loader.
  load.mockReset().mockResolvedValue(recognition.facility);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('starting', () => {
  it('starts French continuous recognition on an active page', async () => {
    const { handlers } = await mountListener();
    expect(recognition.facility.startRecognition).toHaveBeenCalledWith({
      language: 'fr-FR',
      interimResults: true,
      continuous: true,
      maxAlternatives: 3,
      requiresOnDeviceRecognition: false,
      androidLanguageModel: 'web_search',
    });
    expect(handlers.onPermissionGranted).toHaveBeenCalled();
    expect(lastListening(handlers)).toBe(true);
  });

  it('tries the on-device recognizer when the first start fails, and gives up after the second', async () => {
    // Only the first call throws, so the second, with the on-device option, succeeds and is the
    // last call seen.
    recognition.facility.startRecognition.mockImplementationOnce(() => {
      throw new Error('busy');
    });
    await mountListener();
    expect(recognition.facility.startRecognition).toHaveBeenLastCalledWith(expect.objectContaining({ requiresOnDeviceRecognition: true }));

    // A fresh fake starts its count at zero: the two starts expected below are the normal and the
    // on-device try of the second mount alone.
    recognition = createFakeRecognition();
    load.mockResolvedValue(recognition.facility);
    recognition.facility.startRecognition.mockImplementation(() => {
      throw new Error('busy');
    });
    const { handlers } = await mountListener();
    expect(starts()).toBe(2);
    expect(handlers.onRecognitionUnavailable).toHaveBeenCalled();
    expect(lastListening(handlers)).toBe(false);
  });

  // Each row carries a function rather than a ready fake because the table is built before
  // beforeEach has assigned `recognition`. The function runs inside the test, ahead of the mount.
  it.each<[string, () => void, keyof Callbacks]>([
    ['the microphone refused', () => {
      // Both the permission already held and the answer to a new request must be negative for a
      // refusal.
      recognition.facility.getMicrophonePermission.mockResolvedValue(false);
      recognition.facility.requestMicrophonePermission.mockResolvedValue(false);
    }, 'onPermissionDenied'],
    ['no usable recognizer', () => recognition.facility.isRecognitionAvailable.mockReturnValue(false), 'onRecognitionUnavailable'],
    ['the microphone permission failing', () => recognition.facility.getMicrophonePermission.mockRejectedValue(new Error('boom')), 'onRecognitionUnavailable'],
  ])('does not start with %s', async (_label, arrange, notice) => {
    arrange();
    const { handlers } = await mountListener();
    expect(starts()).toBe(0);
    expect(handlers[notice]).toHaveBeenCalled();
    expect(lastListening(handlers)).toBe(false);
  });

  // Only the microphone answer decides whether recognition starts; the recognizer permission is
  // asked for but its refusal blocks nothing.
  it('starts all the same when the recognizer permission is refused', async () => {
    recognition.facility.getRecognizerPermission.mockResolvedValue(false);
    recognition.facility.requestRecognizerPermission.mockResolvedValue(false);
    await mountListener();
    expect(starts()).toBe(1);
  });

  it('does not start when paused during the wait for the permission answer', async () => {
    let answer: (isGranted: boolean) => void = () => undefined;
    // Keeps the permission question open and captures its resolver, so the pause can be placed
    // between the question and the answer. The listener has to check its state again after the
    // wait, or the late yes would start recognition during the pause.
    recognition.facility.getMicrophonePermission.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { rerender } = await mountListener();
    await rerender({ paused: true });
    await act(async () => answer(true));
    await flush();
    expect(starts()).toBe(0);
  });

  // The support check comes before the loading timer is set, so neither a load nor a report of a
  // missing module can follow.
  it('does nothing and loads nothing where recognition is not supported', async () => {
    isSupported.mockReturnValue(false);
    const { handlers } = await mountListener();
    expect(load).not.toHaveBeenCalled();
    expect(handlers.onNativeModuleMissing).not.toHaveBeenCalled();
  });
});

describe('the recognizer events', () => {
  // The 399 and 1 ms steps pin the delay from both sides: one start just before 400 ms, two at 400
  // ms. The code 'network' has no branch of its own in the listener and stands for the errors it
  // recovers from.
  it.each(['end', 'no-speech', 'network'])('%s: listening stays on and recognition starts again 400 ms later', async (kind) => {
    const { handlers } = await mountListener();
    act(() => recognition.emit(kind === 'end' ? { type: 'end' } : { type: 'error', code: kind }));
    expect(lastListening(handlers)).toBe(true);
    await advance(399);
    expect(starts()).toBe(1);
    await advance(1);
    expect(starts()).toBe(2);
  });

  // Both events ask for a restart, and the second replaces the timer of the first. Two starts are
  // the first one and one restart; a third would mean both timers fired.
  it('keeps one pending restart for an error followed by an end', async () => {
    await mountListener();
    act(() => {
      recognition.emit({ type: 'error', code: 'no-speech' });
      recognition.emit({ type: 'end' });
    });
    await advance(1000);
    expect(starts()).toBe(2);
  });

  it.each<[string, keyof Callbacks]>([
    ['not-allowed', 'onPermissionDenied'],
    ['service-not-allowed', 'onRecognitionUnavailable'],
  ])('the error %s turns listening off and reports it, without a restart', async (code, notice) => {
    const { handlers } = await mountListener();
    act(() => recognition.emit({ type: 'error', code }));
    expect(handlers[notice]).toHaveBeenCalled();
    expect(lastListening(handlers)).toBe(false);
    // Well past the 400 ms restart delay, so a restart wrongly scheduled would show in the count.
    await advance(1000);
    expect(starts()).toBe(1);
  });

  it('hands on transcripts, a result without a final mark counting as final, and nothing for an empty one', async () => {
    const { handlers } = await mountListener();
    act(() => {
      recognition.emit({ type: 'result', transcript: 'plumeos', isFinal: false });
      // Without isFinal the result is passed on as final, hence the true expected below.
      recognition.emit({ type: 'result', transcript: 'plumeos zaff' });
      recognition.emit({ type: 'result', transcript: '' });
    });
    expect(handlers.onTranscript.mock.calls).toEqual([
      ['plumeos', false],
      ['plumeos zaff', true],
    ]);
    expect(lastListening(handlers)).toBe(true);
  });
});

describe('the end of an utterance', () => {
  // The action receives `rerender` because the pause comes through props, while the other rows
  // emit a recognizer event.
  it.each<[string, (rerender: (next: { paused?: boolean }) => Promise<void>) => Promise<void> | void]>([
    ['recognition starts', () => recognition.emit({ type: 'start' })],
    ['recognition ends', () => recognition.emit({ type: 'end' })],
    ['recognition fails', () => recognition.emit({ type: 'error', code: 'no-speech' })],
    ['the listener aborts it for a pause', (rerender) => rerender({ paused: true })],
  ])('is reported when %s, and never by a transcript', async (_label, happen) => {
    const { handlers, rerender } = await mountListener();
    act(() => recognition.emit({ type: 'result', transcript: 'plumeos zaff suivant', isFinal: false }));
    // Cleared because the first start has already reported an utterance end, which would make the
    // assertion below pass by itself.
    handlers.onUtteranceEnd.mockClear();
    await act(async () => happen(rerender));
    expect(handlers.onUtteranceEnd).toHaveBeenCalled();
    handlers.onUtteranceEnd.mockClear();
    act(() => recognition.emit({ type: 'result', transcript: 'plumeos zaff suivant', isFinal: true }));
    expect(handlers.onUtteranceEnd).not.toHaveBeenCalled();
  });

  it('is reported when the listener starts recognition again after an end', async () => {
    const { handlers } = await mountListener();
    act(() => recognition.emit({ type: 'end' }));
    // The end event has reported once already; after clearing, only the report made just before
    // the restart can satisfy the last assertion.
    handlers.onUtteranceEnd.mockClear();
    await advance(400);
    expect(starts()).toBe(2);
    expect(handlers.onUtteranceEnd).toHaveBeenCalled();
  });
});

describe('pausing, deactivating and removal', () => {
  it('aborts on a pause, ignores the "aborted" error that follows, and starts again at once on resuming', async () => {
    const { handlers, rerender } = await mountListener();
    await rerender({ paused: true });
    expect(recognition.facility.abortRecognition).toHaveBeenCalled();
    // Replays what a recognizer may send after being aborted: the error is ignored, and the end
    // finds the page paused, so it schedules nothing.
    act(() => recognition.emit({ type: 'error', code: 'aborted' }));
    act(() => recognition.emit({ type: 'end' }));
    expect(lastListening(handlers)).toBe(false);
    await advance(1000);
    expect(starts()).toBe(1);
    // No clock step is needed here: resuming starts directly, without the 400 ms delay of a
    // restart.
    await rerender({ paused: false });
    expect(starts()).toBe(2);
  });

  // The same sentence is sent twice, during the pause and after it, so only the listener's state
  // can explain why one is dropped and the other passed on.
  it('hands on no result that arrives after it aborted recognition, until recognition starts again', async () => {
    const { handlers, rerender } = await mountListener();
    await rerender({ paused: true });
    act(() => recognition.emit({ type: 'result', transcript: 'plumeos zaff suivant', isFinal: true }));
    expect(handlers.onTranscript).not.toHaveBeenCalled();
    expect(lastListening(handlers)).toBe(false);
    await rerender({ paused: false });
    act(() => recognition.emit({ type: 'result', transcript: 'plumeos zaff suivant', isFinal: true }));
    expect(handlers.onTranscript).toHaveBeenCalledTimes(1);
  });

  // Starts are traced through both ways of leaving: one while the pending restart is cancelled by
  // inactivity, two after reactivation, and still two after removal. The listener count of zero
  // shows that removal also unsubscribes from the facility.
  it('cancels a pending restart when the page becomes inactive or the listener is removed', async () => {
    const { rerender, unmount } = await mountListener();
    act(() => recognition.emit({ type: 'end' }));
    await rerender({ active: false });
    await advance(1000);
    expect(starts()).toBe(1);

    await rerender({ active: true });
    expect(starts()).toBe(2);
    act(() => recognition.emit({ type: 'end' }));
    unmount();
    await advance(1000);
    expect(starts()).toBe(2);
    expect(recognition.listenerCount()).toBe(0);
  });
});

describe('loading the recognizer', () => {
  it('reports a recognizer that cannot be loaded, with a log line', async () => {
    load.mockRejectedValue(new Error('module missing'));
    const { handlers } = await mountListener();
    // console.warn is the silenced spy installed in beforeEach, so the log line can be checked
    // without reaching the test output.
    expect(console.warn).toHaveBeenCalledWith('CookingVoiceListener:', expect.any(Error));
    expect(handlers.onNativeModuleMissing).toHaveBeenCalledTimes(1);
  });

  it('gives up after 3 s and reports nothing of a late arrival', async () => {
    let arrive: (value: unknown) => void = () => undefined;
    load.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const { handlers } = await mountListener();
    // Mounting does not move the fake clock, so 2999 ms is still inside the 3000 ms limit and the
    // next millisecond reaches it.
    await advance(2999);
    expect(handlers.onNativeModuleMissing).not.toHaveBeenCalled();
    await advance(1);
    expect(handlers.onNativeModuleMissing).toHaveBeenCalledTimes(1);
    // The facility arrives after the limit and is dropped, so the inner listener never mounts and
    // nothing starts.
    await act(async () => arrive(recognition.facility));
    expect(starts()).toBe(0);
  });

  it('reports nothing once removed before the recognizer arrives', async () => {
    let fail: (error: Error) => void = () => undefined;
    load.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const { handlers, unmount } = await mountListener();
    unmount();
    await act(async () => fail(new Error('late')));
    // Also goes past the 3 s limit, to show that removal cleared the timer as well as silencing
    // the late rejection.
    await advance(5000);
    expect(handlers.onNativeModuleMissing).not.toHaveBeenCalled();
  });
});
