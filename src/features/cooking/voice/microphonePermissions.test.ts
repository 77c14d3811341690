/*
 * Checks the passive permission read and the prompting request against a fake recognition
 * facility, with the platform module mocked. Every test starts from a supported device whose
 * loader resolves to a fresh fake, and a case then changes the answers it is about. The assertions
 * look at the result and at the side effects too: how often the system request ran and whether a
 * warning was logged. The objects that merge overlapping requests live at module level in the
 * tested code, so a test has to let its requests settle before it ends.
 */
import { isSpeechRecognitionSupported, loadSpeechRecognition } from '@/platform/speechRecognition';

import { createFakeRecognition, type FakeRecognition } from '../testing/fakeSpeechRecognition';

import {
  askMicrophoneAndRecognizer,
  getCookingMicrophonePermissionStatus,
  requestCookingMicrophonePermissions,
} from './microphonePermissions';

// Jest hoists this call above the imports, so the tested module gets these mocks as well.
jest.mock('@/platform/speechRecognition', () => ({
  isSpeechRecognitionSupported: jest.fn(() => true),
  loadSpeechRecognition: jest.fn(),
}));

const isSupported = isSpeechRecognitionSupported as jest.Mock;
const load = loadSpeechRecognition as jest.Mock;

let recognition: FakeRecognition;

beforeEach(() => {
  recognition = createFakeRecognition();
  isSupported.mockReturnValue(true);
  // The reset drops a rejection set by an earlier case and also the recorded calls, which the
  // "without loading anything" case relies on.
  load.mockReset().mockResolvedValue(recognition.facility);
  // Keeps expected warnings out of the test output and lets the cases assert on them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const UNAVAILABLE = { granted: false, unavailable: true };

describe('getCookingMicrophonePermissionStatus', () => {
  it.each([
    ['granted', true, { granted: true, unavailable: false }],
    ['not granted', false, { granted: false, unavailable: false }],
  ])('reads a microphone %s without asking', async (_label, isGranted, expected) => {
    recognition.facility.getMicrophonePermission.mockResolvedValue(isGranted);
    await expect(getCookingMicrophonePermissionStatus()).resolves.toEqual(expected);
    expect(recognition.facility.requestMicrophonePermission).not.toHaveBeenCalled();
  });

  // The arrangements are functions because the table is built before `beforeEach` has run:
  // `recognition` is read only when the test calls them, and is then that test's own fake.
  it.each<[string, () => void]>([
    ['in the development client', () => isSupported.mockReturnValue(false)],
    ['when the recognizer cannot be loaded', () => load.mockRejectedValue(new Error('module missing'))],
    ['when recognition is not available', () => recognition.facility.isRecognitionAvailable.mockReturnValue(false)],
    ['when the read fails', () => recognition.facility.getMicrophonePermission.mockRejectedValue(new Error('boom'))],
  ])('answers unavailable %s, logging nothing', async (_label, arrange) => {
    arrange();
    await expect(getCookingMicrophonePermissionStatus()).resolves.toEqual(UNAVAILABLE);
    // The read drops its error in a bare catch, while the request logs the same kind of failure.
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('requestCookingMicrophonePermissions', () => {
  // Index 0 is the answer to the read and index 1 the answer to the prompt. An `Error` makes that
  // call reject, and an empty `recognizer` list belongs to a case that never gets that far.
  type Answers = { microphone: boolean[]; recognizer: (boolean | Error)[] };
  it.each<[string, Answers, { granted: boolean; unavailable: boolean }]>([
    ['both already granted', { microphone: [true], recognizer: [true] }, { granted: true, unavailable: false }],
    ['microphone asked and granted', { microphone: [false, true], recognizer: [true] }, { granted: true, unavailable: false }],
    ['microphone refused', { microphone: [false, false], recognizer: [] }, { granted: false, unavailable: false }],
    ['recognizer asked and refused', { microphone: [true], recognizer: [false, false] }, { granted: false, unavailable: false }],
    ['recognizer asked and granted', { microphone: [true], recognizer: [false, true] }, { granted: true, unavailable: false }],
    ['recognizer read failing', { microphone: [true], recognizer: [new Error('no such permission')] }, { granted: true, unavailable: false }],
    ['recognizer request failing', { microphone: [true], recognizer: [false, new Error('no prompt')] }, { granted: true, unavailable: false }],
  ])('%s', async (_label, { microphone, recognizer }, expected) => {
    const { facility } = recognition;
    facility.getMicrophonePermission.mockResolvedValue(microphone[0]);
    if (microphone.length > 1) facility.requestMicrophonePermission.mockResolvedValue(microphone[1]);
    // The rejection is created when the facility method is called, not while the case is set up,
    // so no rejected promise is left unhandled.
    const settle = (answer: boolean | Error | undefined) => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    facility.getRecognizerPermission.mockImplementation(() => settle(recognizer[0]));
    facility.requestRecognizerPermission.mockImplementation(() => settle(recognizer[1]));

    await expect(requestCookingMicrophonePermissions()).resolves.toEqual(expected);
    // A prompt is expected only after a read of false: `[true]` gives 0 calls, `[false, true]`
    // gives 1.
    expect(facility.requestMicrophonePermission).toHaveBeenCalledTimes(microphone.length > 1 ? 1 : 0);
    // The recognizer is consulted once the microphone is granted, by read or by prompt; `[false,
    // false]` stops before it.
    expect(facility.getRecognizerPermission).toHaveBeenCalledTimes(microphone.includes(true) ? 1 : 0);
  });

  // The last column tells whether a warning is expected. An unsupported client or an unavailable
  // recognizer is an ordinary answer returned early, while a rejection passes through the catch
  // that logs.
  it.each<[string, () => void, boolean]>([
    ['in the development client, without loading anything', () => isSupported.mockReturnValue(false), false],
    ['when recognition is not available', () => recognition.facility.isRecognitionAvailable.mockReturnValue(false), false],
    ['when the recognizer cannot be loaded', () => load.mockRejectedValue(new Error('module missing')), true],
    ['when the microphone read fails', () => recognition.facility.getMicrophonePermission.mockRejectedValue(new Error('boom')), true],
    [
      'when the microphone request fails',
      () => {
        recognition.facility.getMicrophonePermission.mockResolvedValue(false);
        recognition.facility.requestMicrophonePermission.mockRejectedValue(new Error('boom'));
      },
      true,
    ],
  ])('answers unavailable %s', async (label, arrange, isLogged) => {
    arrange();
    await expect(requestCookingMicrophonePermissions()).resolves.toEqual(UNAVAILABLE);
    if (label.includes('development')) expect(load).not.toHaveBeenCalled();
    if (isLogged) expect(console.warn).toHaveBeenCalledWith('requestCookingMicrophonePermissions:', expect.any(Error));
    else expect(console.warn).not.toHaveBeenCalled();
  });

  it('makes one system request for overlapping checks and gives each the same answer', async () => {
    const { facility } = recognition;
    facility.getMicrophonePermission.mockResolvedValue(false);
    // Will hold the resolver of the pending prompt, so the test decides when the user answers.
    let answer: (isGranted: boolean) => void = () => undefined;
    facility.requestMicrophonePermission.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));

    const fromScreen = requestCookingMicrophonePermissions();
    const fromPanel = requestCookingMicrophonePermissions();
    // The two requests are still waiting for the loader here, so the listener starts the shared
    // ask and they join it later. This covers both levels of sharing: whole requests, and the ask
    // beneath them.
    const fromListener = askMicrophoneAndRecognizer(facility as never);
    // Lets the pending promise steps run until the prompt has been raised. Answering earlier would
    // call the empty placeholder and leave all three promises pending.
    await new Promise((resolve) => setImmediate(resolve));
    answer(true);

    await expect(Promise.all([fromScreen, fromPanel])).resolves.toEqual([
      { granted: true, unavailable: false },
      { granted: true, unavailable: false },
    ]);
    await expect(fromListener).resolves.toEqual({ isMicrophoneGranted: true, isRecognizerGranted: true });
    expect(facility.requestMicrophonePermission).toHaveBeenCalledTimes(1);
  });

  // Sharing lasts only while a request runs: the first refusal is awaited, so the second call
  // starts anew and prompts again.
  it('asks again once the earlier request has been answered', async () => {
    recognition.facility.getMicrophonePermission.mockResolvedValue(false);
    recognition.facility.requestMicrophonePermission.mockResolvedValue(false);
    await requestCookingMicrophonePermissions();
    await requestCookingMicrophonePermissions();
    expect(recognition.facility.requestMicrophonePermission).toHaveBeenCalledTimes(2);
  });
});
