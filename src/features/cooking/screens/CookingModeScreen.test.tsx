/*
 * Drives the cooking screen inside a real navigator and the app's providers, with the recipe
 * request, speech output, notifications and the native recognizer replaced by mocks. Time is
 * faked: a test opens the screen, moves the clock with wait, and reads the result from test IDs or
 * mock calls. Speech finishes only when a test calls the onDone handed to speakText, and
 * recognition advances only when a test emits native events or feeds a transcript. Each setup
 * starts with the app active, the microphone granted and a three-step recipe.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { api, type RecipeDetailPayload } from '@/lib/api/api';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { speakText, stopAllSpeech } from '@/platform/speech';
import { feedTranscript } from '@/platform/speechRecognition';
import { Text } from '@/ui/Text';

import { Providers } from '../../../../test/render';

import { CookingModeScreen } from './CookingModeScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('expo-speech-recognition', () => require('../testing/expoSpeechRecognitionMock').createExpoSpeechRecognitionMock());
// Jest runs as the development client; these tests are the installed app.
jest.mock('@/platform/capabilities', () => ({
  isDevelopmentClient: () => false,
  supportsNativeSpeechRecognition: () => true,
  supportsRemotePushNotifications: () => true,
}));
// The mocked speakText records its arguments and never calls back, so a reading lasts until a test
// calls its onDone.
jest.mock('@/platform/speech', () => ({ speakText: jest.fn(), stopAllSpeech: jest.fn() }));
jest.mock('@/platform/haptics', () => ({
  playLightImpact: jest.fn(async () => undefined),
  playSuccessNotification: jest.fn(async () => undefined),
}));
// The fixed id 'timer-1' is what the test of leaving during a countdown expects to see cancelled.
jest.mock('@/platform/notifications', () => ({
  scheduleNotificationAt: jest.fn(async () => 'timer-1'),
  cancelScheduledNotification: jest.fn(async () => undefined),
  presentNotificationNow: jest.fn(async () => 'now-1'),
}));

type NativeRecognizer = {
  ExpoSpeechRecognitionModule: Record<string, jest.Mock>;
  __emit: (name: string, payload?: unknown) => void;
};
/**
 * Gives the same mocked module instance that the code under test imports, so __emit reaches the
 * listeners registered by the screen's voice code.
 */
const native = jest.requireMock('expo-speech-recognition') as NativeRecognizer;
const speak = speakText as jest.Mock;
const stopSpeech = stopAllSpeech as jest.Mock;

/**
 * Out of order on purpose, with one index as text: the keys 3, 1 and '2' must come out as
 * Préchauffer, Battre, Cuire. The padded content and the blank content with an instruction also
 * put the trimming and the fallback of cookingStepText to use.
 */
const RECIPE: RecipeDetailPayload = {
  id: 5,
  title: 'Quiche lorraine',
  ingredients: [],
  steps: [
    { content: 'Cuire 35 min.', order_index: 3 },
    { content: '  Préchauffer le four.  ', order_index: 1 },
    { content: ' ', instruction: 'Battre les œufs.', order_index: '2' },
  ],
} as RecipeDetailPayload;

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Listeners registered through the AppState spy; setAppState calls them in place of the platform.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
let recipeRead: jest.SpyInstance;

/**
 * A minimal page beneath the cooking mode, so that going back has somewhere to land.
 */
function RecipePageStandIn() {
  return <Text testID="route-RecipeDetail">RecipeDetail</Text>;
}

/**
 * Lets pending promises and zero-delay timers run out without moving the clock. Several rounds are
 * needed because one answer can set off a render, whose effects start another promise or timer.
 */
async function settle() {
  // The query cache hands answers over on a zero-delay timer.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
  }
}

/**
 * Adds exactly the given time, since settle advances by 0 ms. That is what lets wait(449) followed
 * by wait(1) test a 450 ms limit.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** The recipe page with the cooking mode opened above it, as the recipe's button does. */
async function openCookingMode() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <Providers>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="RecipeDetail" component={RecipePageStandIn} />
          <Stack.Screen name="CookingMode" component={CookingModeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await settle();
  // Navigates from the recipe page instead of starting on the cooking mode, which leaves an entry
  // in the stack for goBack.
  act(() => navigation.navigate('CookingMode', { id: 5 }));
  await settle();
  return { ...view, navigation };
}

/**
 * Changes both sources the code reads: currentState, used when useIsAppActive mounts, and the
 * change event, used afterwards. Setting only one would let a component mounted later disagree
 * with those already listening.
 */
async function setAppState(state: AppStateStatus) {
  (AppState as { currentState: string }).currentState = state;
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
  await settle();
}

const position = () => screen.getByTestId('cooking-position').props.children;
/**
 * Reads the raw child and not a normalised match, so leftover blanks around a step would fail the
 * comparison.
 */
const stepText = () => screen.getByTestId('cooking-step-text').props.children;
/**
 * Every text handed to speakText since the mocks were cleared, oldest first, spoken replies as
 * well as steps.
 */
const spokenTexts = () => speak.mock.calls.map(([text]) => text);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why the permission answers are set
  // again below after a test has replaced them.
  jest.clearAllMocks();
  (AppState as { currentState: string }).currentState = 'active';
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Builds a new array instead of editing the current one, so a listener removed while
    // setAppState is looping does not make the loop skip another.
    return { remove: () => (appStateListeners = appStateListeners.filter((other) => other !== listener)) } as never;
  });
  recipeRead = jest.spyOn(api, 'recipe').mockResolvedValue(RECIPE);
  const granted = { granted: true, status: 'granted' };
  native.ExpoSpeechRecognitionModule.getMicrophonePermissionsAsync.mockResolvedValue(granted);
  native.ExpoSpeechRecognitionModule.requestMicrophonePermissionsAsync.mockResolvedValue(granted);
});

afterEach(() => {
  jest.useRealTimers();
  recipeRead.mockRestore();
});

describe('CookingModeScreen', () => {
  it('shows a spinner while the recipe loads', async () => {
    // A promise that never settles holds the query in its pending state.
    recipeRead.mockImplementation(() => new Promise(() => undefined));
    await openCookingMode();
    expect(screen.getByTestId('cooking-loading')).toBeTruthy();
    // The request gets the numeric id from the route, although the cache key holds it as text, and
    // the signal that lets the query cancel it.
    expect(recipeRead).toHaveBeenCalledWith(5, expect.any(AbortSignal));
  });

  // With three steps the index runs from 0 to 2: "Précédent" is disabled at 1/3 and "Suivant" at
  // 3/3, and the label counts from 1.
  it('shows the steps in order, one at a time, and moves with the buttons within the recipe', async () => {
    await openCookingMode();
    expect(screen.getByTestId('cooking-recipe-title')).toHaveTextContent('Quiche lorraine');
    expect(position()).toBe('1/3');
    expect(screen.getByTestId('cooking-step-label')).toHaveTextContent('Étape 1');
    expect(stepText()).toBe('Préchauffer le four.');
    expect(screen.getByTestId('cooking-prev')).toBeDisabled();

    fireEvent.press(screen.getByTestId('cooking-next'));
    expect(position()).toBe('2/3');
    expect(stepText()).toBe('Battre les œufs.');
    fireEvent.press(screen.getByTestId('cooking-next'));
    expect(stepText()).toBe('Cuire 35 min.');
    expect(screen.getByTestId('cooking-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cooking-prev'));
    expect(position()).toBe('2/3');
  });

  it('reads the current step aloud 450 ms after opening', async () => {
    await openCookingMode();
    await wait(450);
    // Matches only part of the options, because they also carry callbacks such as the onDone used
    // by other tests.
    expect(speak).toHaveBeenCalledWith('Préchauffer le four.', expect.objectContaining({ language: 'fr-FR', rate: 0.95 }));
  });

  // The last two rows are answers without a usable list; orderCookingSteps turns them into an
  // empty one, so they end in the same view as a recipe with no steps.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a text', 'Mélanger'],
  ])('a recipe with %s of steps: "Aucune étape pour cette recette." and "Retour" goes back', async (_label, steps) => {
    recipeRead.mockResolvedValue({ ...RECIPE, steps });
    const { navigation } = await openCookingMode();
    expect(screen.getByTestId('cooking-empty')).toHaveTextContent('Aucune étape pour cette recette.');
    fireEvent.press(screen.getByTestId('cooking-back'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('RecipeDetail');
  });

  it('a failed load says so with "Réessayer", not that the recipe has no steps, and the retry loads it', async () => {
    // Only the first read fails; the retry falls back to the RECIPE answer set in beforeEach.
    recipeRead.mockRejectedValueOnce(new Error('Erreur HTTP 500'));
    await openCookingMode();
    // The matched text is the message and the button label run together, hence no space between
    // them.
    expect(screen.getByTestId('cooking-error')).toHaveTextContent('Impossible de charger la recette.Réessayer');
    expect(screen.queryByTestId('cooking-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('cooking-retry'));
    await settle();
    expect(position()).toBe('1/3');
  });

  // One step makes the first index also the last, so neither direction is open. The spoken command
  // still gets an answer, while the position stays at 1/1.
  it('a single step: 1/1, both buttons disabled, and "next" by voice answers "Dernière étape." without moving', async () => {
    recipeRead.mockResolvedValue({ ...RECIPE, steps: [{ content: 'Servir.' }] });
    await openCookingMode();
    expect(position()).toBe('1/1');
    expect(screen.getByTestId('cooking-prev')).toBeDisabled();
    expect(screen.getByTestId('cooking-next')).toBeDisabled();
    await wait(450);
    // Ends the reading of the step, so that the command below is not said while the app is
    // speaking.
    act(() => (speak.mock.calls[0][1] as { onDone: () => void }).onDone());
    await settle();
    act(() => {
      // Feeds the platform's transcript entry point directly, without going through a native
      // result event.
      feedTranscript({ text: 'Plumeos Zaff suivant', isFinal: true });
    });
    expect(spokenTexts().at(-1)).toBe('Dernière étape.');
    expect(position()).toBe('1/1');
  });

  // One utterance arrives three times: the wake words alone, then with the command, then as the
  // final. It must count as one command, so the position ends at 2/3 and not 3/3.
  it('« Plumeos Zaff, étape suivante » heard as interim then final moves one step, and the new step is read', async () => {
    await openCookingMode();
    await wait(450);
    act(() => (speak.mock.calls[0][1] as { onDone: () => void }).onDone());
    await settle();
    // Listening has started by the time the reading is over; the events below are emitted after
    // that point.
    expect(native.ExpoSpeechRecognitionModule.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'fr-FR', continuous: true }));
    act(() => {
      native.__emit('result', { isFinal: false, results: [{ transcript: 'Plumeos Zaff' }] });
      native.__emit('result', { isFinal: false, results: [{ transcript: 'Plumeos Zaff, étape suivante' }] });
    });
    // Leaves 1200 ms between the interim and the final, so the repeat is tested as a late one and
    // the new step has had time to be read.
    await wait(1200);
    act(() => native.__emit('result', { isFinal: true, results: [{ transcript: 'Plumeos Zaff, étape suivante' }] }));
    await settle();
    expect(position()).toBe('2/3');
    // The interim holding only the wake words must not draw the "Dis-moi" prompt when the command
    // follows at once.
    expect(spokenTexts()).not.toContain('Dis-moi');
    expect(spokenTexts().at(-1)).toBe('Battre les œufs.');
    expect(screen.getByTestId('cooking-voice-transcript')).toHaveTextContent('Entendu : « Plumeos Zaff, étape suivante »');
  });

  // Covers state left over from an utterance cut off before its final. If the assistant still took
  // the next "suivant" for a repeat of the first, the position would stay at 2/3.
  it('a command said when listening resumes after the new step was read is obeyed, though the moving one had no final', async () => {
    await openCookingMode();
    await wait(450);
    act(() => (speak.mock.calls[0][1] as { onDone: () => void }).onDone());
    await settle();
    act(() => native.__emit('start'));
    act(() => native.__emit('result', { isFinal: false, results: [{ transcript: 'Plumeos Zaff suivant' }] }));
    // The interim alone is enough to move; no final is ever sent for this utterance.
    expect(position()).toBe('2/3');
    // Counted before the new step is read, so the later check proves exactly one restart after
    // that reading.
    const starts = native.ExpoSpeechRecognitionModule.start.mock.calls.length;
    await wait(450);
    expect(spokenTexts().at(-1)).toBe('Battre les œufs.');
    // The reading stops recognition before the final of that utterance; the phone reports the end.
    expect(native.ExpoSpeechRecognitionModule.abort).toHaveBeenCalled();
    // The mocked abort emits nothing itself, so the test has to report the end of recognition.
    act(() => native.__emit('end'));
    await wait(950);
    // Finishes the latest reading, the one of the second step, which lets listening resume.
    act(() => (speak.mock.calls.at(-1)[1] as { onDone: () => void }).onDone());
    await settle();
    expect(native.ExpoSpeechRecognitionModule.start).toHaveBeenCalledTimes(starts + 1);
    act(() => native.__emit('start'));
    // The second utterance repeats the words of the first in a new recognition session and, this
    // time, gets its final. All three events together may move only one step, from 2/3 to 3/3.
    act(() => {
      native.__emit('result', { isFinal: false, results: [{ transcript: 'Plumeos Zaff' }] });
      native.__emit('result', { isFinal: false, results: [{ transcript: 'Plumeos Zaff suivant' }] });
      native.__emit('result', { isFinal: true, results: [{ transcript: 'Plumeos Zaff suivant' }] });
    });
    await settle();
    expect(screen.getByTestId('cooking-voice-transcript')).toHaveTextContent('Entendu : « Plumeos Zaff suivant »');
    expect(position()).toBe('3/3');
  });

  it('stops speaking in the background; on return it checks the microphone and reads the step again after 450 ms', async () => {
    await openCookingMode();
    await wait(450);
    // Forgets stops made while opening, so the check below can only be met by going to the
    // background.
    stopSpeech.mockClear();
    await setAppState('background');
    expect(stopSpeech).toHaveBeenCalled();
    expect(screen.getByTestId('cooking-voice-status')).toHaveTextContent('Hors page');
    // Both counts are taken in the background, so what follows measures only the return to the
    // foreground.
    const reads = speak.mock.calls.length;
    const checks = native.ExpoSpeechRecognitionModule.getMicrophonePermissionsAsync.mock.calls.length;
    await setAppState('active');
    // Asserts growth and not an exact count, as more than one part of the screen may check the
    // microphone on return.
    expect(native.ExpoSpeechRecognitionModule.getMicrophonePermissionsAsync.mock.calls.length).toBeGreaterThan(checks);
    // Nothing may be read at 449 ms; the next millisecond completes the delay.
    await wait(449);
    expect(speak.mock.calls.length).toBe(reads);
    await wait(1);
    expect(spokenTexts().at(-1)).toBe('Préchauffer le four.');
  });

  // Holds the system prompt open while the screen finishes mounting, so that the checks overlap.
  // They must all wait for the same request, and a refusal must still leave the buttons working.
  it('the checks of the screen, the panel and the listener share one system prompt; a refusal shows the settings warning', async () => {
    const refused = { granted: false, status: 'denied' };
    // Starts as a no-op and is replaced by the promise's resolve function once the permission is
    // requested.
    let answer: (response: typeof refused) => void = () => undefined;
    native.ExpoSpeechRecognitionModule.getMicrophonePermissionsAsync.mockResolvedValue(refused);
    native.ExpoSpeechRecognitionModule.requestMicrophonePermissionsAsync.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await openCookingMode();
    expect(screen.getByTestId('cooking-voice-panel')).toBeTruthy();
    // Answered only now, with the voice panel on screen and the checks already waiting.
    await act(async () => answer(refused));
    await settle();
    expect(native.ExpoSpeechRecognitionModule.requestMicrophonePermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cooking-voice-warning-permission')).toBeTruthy();
    expect(screen.getByTestId('cooking-voice-badge')).toHaveTextContent('Inactif');
    expect(native.ExpoSpeechRecognitionModule.start).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cooking-next'));
    expect(position()).toBe('2/3');
  });

  // Closing must undo everything the screen started: the speech, the recognition and the
  // notification scheduled for the timer.
  it('leaving during a countdown stops speech and recognition and posts no notice', async () => {
    const notifications = jest.requireMock('@/platform/notifications') as Record<string, jest.Mock>;
    const { navigation } = await openCookingMode();
    fireEvent.press(screen.getByTestId('cooking-timer-preset-5'));
    await settle();
    fireEvent.press(screen.getByTestId('cooking-close'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('RecipeDetail');
    expect(stopSpeech).toHaveBeenCalled();
    expect(native.ExpoSpeechRecognitionModule.abort).toHaveBeenCalled();
    expect(notifications.cancelScheduledNotification).toHaveBeenCalledWith('timer-1');
    // 400 seconds is past the 300 of the five-minute preset, so a countdown still running after
    // the close would have reached its end and posted the notice.
    await wait(400_000);
    expect(notifications.presentNotificationNow).not.toHaveBeenCalled();
  });
});
