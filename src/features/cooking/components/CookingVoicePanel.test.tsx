/*
 * Tests the voice panel as a controlled component: it is drawn with mocked platform modules and a
 * fake recognizer, and what it shows and which callbacks it calls are checked. The panel reports
 * through callbacks and takes most of its state from props, so a test plays the parent and passes
 * the new props back through update. The fake recognizer and the captured app state listeners are
 * shared variables rebuilt before each test. Microphone checks are asynchronous, so rendering and
 * updating both end by letting pending promises run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { isDevelopmentClient } from '@/platform/capabilities';
import { isSpeechRecognitionSupported, loadSpeechRecognition, openMicrophoneSettings } from '@/platform/speechRecognition';
import { lightTheme } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { createFakeRecognition, type FakeRecognition } from '../testing/fakeSpeechRecognition';

import { CookingVoicePanel, type CookingVoicePanelProps } from './CookingVoicePanel';

// Jest lifts these mock calls above the imports, so the panel and the modules under it load the
// mocked versions.
jest.mock('@/platform/speechRecognition', () => ({
  isSpeechRecognitionSupported: jest.fn(() => true),
  loadSpeechRecognition: jest.fn(),
  openMicrophoneSettings: jest.fn(async () => undefined),
}));
jest.mock('@/platform/capabilities', () => ({ isDevelopmentClient: jest.fn(() => false) }));

/**
 * The same mocked functions under a mock type, so that tests can set their results.
 */
const isSupported = isSpeechRecognitionSupported as jest.Mock;
const load = loadSpeechRecognition as jest.Mock;
const openSettings = openMicrophoneSettings as jest.Mock;
const inDevelopmentClient = isDevelopmentClient as jest.Mock;

let recognition: FakeRecognition;
/**
 * Filled by the AppState spy below; calling these listeners stands for the app changing state.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];

/**
 * Defaults describe an active page with nothing heard, nothing spoken and no refusal; overrides
 * come last and therefore win.
 */
function props(overrides: Partial<CookingVoicePanelProps> = {}): CookingVoicePanelProps {
  return {
    pageActive: true,
    listening: false,
    speaking: false,
    awaitingCommand: false,
    lastTranscript: '',
    permissionDenied: false,
    onListeningChange: jest.fn(),
    onTranscript: jest.fn(),
    onPermissionDenied: jest.fn(),
    onPermissionGranted: jest.fn(),
    onReadAloud: jest.fn(),
    onStopSpeech: jest.fn(),
    theme: lightTheme,
    ...overrides,
  };
}

/**
 * A check passes through several chained promises, and one microtask turn does not reach the end
 * of the chain; four rounds inside act also let the state updates be drawn.
 */
async function settle() {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function renderPanel(overrides: Partial<CookingVoicePanelProps> = {}) {
  const initial = props(overrides);
  const view = renderWithProviders(<CookingVoicePanel {...initial} />);
  await settle();
  // Each update is laid over the initial props, not over the previous update: a value passed in
  // one call falls back to its initial one if the next call leaves it out.
  const update = async (next: Partial<CookingVoicePanelProps>) => {
    view.rerender(<CookingVoicePanel {...initial} {...next} />);
    await settle();
  };
  return { ...view, props: initial, update };
}

const text = (testID: string) => screen.getByTestId(testID);
const badge = () => screen.getByTestId('cooking-voice-badge');

// Results are set again for every test because some tests change them, for example isSupported to
// false in the development client case.
beforeEach(() => {
  recognition = createFakeRecognition();
  isSupported.mockReturnValue(true);
  inDevelopmentClient.mockReturnValue(false);
  // The reset drops a rejection left by the "missing" case before the new fake facility is
  // supplied.
  load.mockReset().mockResolvedValue(recognition.facility);
  appStateListeners = [];
  // Replaces the real subscription so that a test can send "active" itself; the returned object
  // needs a remove method because the panel calls it on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() } as never;
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('CookingVoicePanel', () => {
  it('off the page: "Hors page", inactive, nothing listens', async () => {
    await renderPanel({ pageActive: false });
    expect(text('cooking-voice-status')).toHaveTextContent('Hors page');
    expect(badge()).toHaveTextContent('Inactif');
    expect(load).not.toHaveBeenCalled();
  });

  // Follows the whole path: the check grants, the hosted listener starts recognition, and a result
  // from the recognizer reaches onTranscript.
  it('on an active page with the microphone granted: always on, listening through the hosted listener', async () => {
    const { props: given, update } = await renderPanel();
    expect(given.onPermissionGranted).toHaveBeenCalled();
    expect(recognition.facility.startRecognition).toHaveBeenCalled();
    expect(badge()).toHaveTextContent('Toujours actif');
    expect(text('cooking-voice-status')).toHaveTextContent('🎙 Micro prêt…');
    // The panel does not set listening itself; until the parent passes it as true the status stays
    // at "Micro prêt".
    await update({ listening: true });
    expect(text('cooking-voice-status')).toHaveTextContent('🎙 Écoute — dis « Plumeos Zaff »');
    // The query includes hidden elements so that it finds the icon even where it is hidden from
    // accessibility.
    expect(screen.getByTestId('cooking-voice-icon-mic', { includeHiddenElements: true })).toBeTruthy();

    act(() => recognition.emit({ type: 'result', transcript: 'plumeos zaff', isFinal: true }));
    expect(given.onTranscript).toHaveBeenCalledWith('plumeos zaff', true);
  });

  it('the microphone refused: the red warning and its settings link, until a later check finds it granted', async () => {
    // Both must say no: the present permission is read, and the request for it is answered with a
    // refusal too.
    recognition.facility.getMicrophonePermission.mockResolvedValue(false);
    recognition.facility.requestMicrophonePermission.mockResolvedValue(false);
    const { props: given, update } = await renderPanel();
    expect(given.onPermissionDenied).toHaveBeenCalled();
    // The callback alone changes nothing on screen; the warning appears once the parent passes the
    // refusal back as a prop.
    await update({ permissionDenied: true });
    expect(text('cooking-voice-warning-permission')).toHaveTextContent('Autorise le micro pour PlumeosZaff dans Paramètres → Applications.');
    expect(screen.queryByTestId('cooking-voice-warning-recognizer')).toBeNull();
    expect(badge()).toHaveTextContent('Inactif');
    expect(text('cooking-voice-status')).toHaveTextContent('Micro indisponible');
    fireEvent.press(screen.getByTestId('cooking-voice-settings'));
    expect(openSettings).toHaveBeenCalled();

    // The earlier calls are cleared so that the last assertion can only be met by the check that
    // the return to the foreground starts.
    (given.onPermissionGranted as jest.Mock).mockClear();
    recognition.facility.getMicrophonePermission.mockResolvedValue(true);
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    await settle();
    expect(given.onPermissionGranted).toHaveBeenCalled();
  });

  // The arrangements are functions because the table is built before beforeEach has created the
  // fake recognizer; each runs inside its own test.
  it.each<[string, () => void]>([
    ['missing', () => load.mockRejectedValue(new Error('module missing'))],
    ['unusable', () => recognition.facility.isRecognitionAvailable.mockReturnValue(false)],
  ])('a recognizer %s: its warning, inactive; a refusal hides it', async (_label, arrange) => {
    arrange();
    const { update } = await renderPanel();
    expect(text('cooking-voice-warning-recognizer')).toHaveTextContent(
      'Reconnaissance vocale indisponible : installe ou mets à jour l’app Google, puis réessaie.',
    );
    expect(badge()).toHaveTextContent('Inactif');
    expect(text('cooking-voice-status')).toHaveTextContent('Micro indisponible');
    // With both problems present only the permission warning is drawn.
    await update({ permissionDenied: true });
    expect(screen.queryByTestId('cooking-voice-warning-recognizer')).toBeNull();
    expect(screen.getByTestId('cooking-voice-warning-permission')).toBeTruthy();
  });

  it('in the development client: its warning, no check, always on, nothing listens', async () => {
    inDevelopmentClient.mockReturnValue(true);
    // With recognition unsupported the module is never loaded, yet the badge stays on: this case
    // does not count as an unavailable recognizer.
    isSupported.mockReturnValue(false);
    await renderPanel();
    expect(screen.getByTestId('cooking-voice-warning-development')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    expect(badge()).toHaveTextContent('Toujours actif');
    expect(text('cooking-voice-status')).toHaveTextContent('🎙 Micro prêt…');
  });

  // Several flags are true at once in each row, which pins the precedence: speaking wins over
  // awaiting a command, and that wins over listening.
  it.each<[Partial<CookingVoicePanelProps>, string]>([
    [{ speaking: true, awaitingCommand: true, listening: true }, '🔊 Lecture…'],
    [{ awaitingCommand: true, listening: true }, '👂 Dis-moi ta commande…'],
  ])('status for %j: %p', async (state, status) => {
    await renderPanel(state);
    expect(text('cooking-voice-status')).toHaveTextContent(status);
  });

  it('reads, stops, shows what it heard and the useful phrases on demand', async () => {
    const { props: given } = await renderPanel({ lastTranscript: 'Plumeos Zaff suivant' });
    fireEvent.press(screen.getByTestId('cooking-voice-read'));
    fireEvent.press(screen.getByTestId('cooking-voice-stop'));
    // Exactly one call each shows that neither button triggers the other's callback.
    expect(given.onReadAloud).toHaveBeenCalledTimes(1);
    expect(given.onStopSpeech).toHaveBeenCalledTimes(1);
    expect(text('cooking-voice-transcript')).toHaveTextContent('Entendu : « Plumeos Zaff suivant »');

    expect(screen.queryByTestId('cooking-voice-help')).toBeNull();
    fireEvent.press(screen.getByTestId('cooking-voice-help-toggle'));
    // The index in the test ID is the phrase's place in COOKING_VOICE_HELP, so reordering that
    // list breaks these two lines.
    expect(text('cooking-voice-help-0')).toHaveTextContent('· 1. « Plumeos Zaff »');
    expect(text('cooking-voice-help-5')).toHaveTextContent('· En une fois : « Plumeos Zaff, étape suivante »');
    expect(text('cooking-voice-help-toggle')).toHaveTextContent('Masquer les phrases');
    fireEvent.press(screen.getByTestId('cooking-voice-help-toggle'));
    expect(screen.queryByTestId('cooking-voice-help')).toBeNull();
  });
});
