/*
 * Drives the voice assistant hook with props and transcripts under fake timers, with the speech
 * module mocked. The mock plays nothing, so an utterance ends only when a test calls the callbacks
 * that were handed to `speakText`. The hook's delays and its `Date.now()` comparisons both follow
 * the fake clock, which is why the waits are chosen to fall on one side or the other of a
 * particular limit. `onNext` and `onPrev` are bare mocks that change no step, so a test that needs
 * the new step passes it in through `update`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { speakText, stopAllSpeech, type SpeakRequest } from '@/platform/speech';

import { useCookingVoiceAssistant, type CookingVoiceAssistantInputs } from './useCookingVoiceAssistant';

jest.mock('@/platform/speech', () => ({ speakText: jest.fn(), stopAllSpeech: jest.fn() }));

const speak = speakText as jest.Mock;
const stopSpeech = stopAllSpeech as jest.Mock;

type Inputs = Partial<CookingVoiceAssistantInputs>;

function setup(initial: Inputs = {}) {
  const onNext = jest.fn();
  const onPrev = jest.fn();
  const base: CookingVoiceAssistantInputs = {
    pageActive: true,
    stepText: 'Faire fondre le beurre.',
    canGoNext: true,
    canGoPrev: true,
    onNext,
    onPrev,
    ...initial,
  };
  const hook = renderHook((props: CookingVoiceAssistantInputs) => useCookingVoiceAssistant(props), { initialProps: base });
  // Accumulates the changes, so a later `update` keeps the props set by earlier ones.
  let current = base;
  const update = (next: Inputs) => {
    current = { ...current, ...next };
    hook.rerender(current);
  };
  // Reads `result.current` at call time, so the transcript goes to the handler of the latest
  // render.
  const hear = (text: string, isFinal = true) => act(() => hook.result.current.handleTranscript(text, isFinal));
  return { ...hook, onNext, onPrev, update, hear };
}

/** The page open, its first step read to the end: the assistant waits for speech. */
function setupReady(initial: Inputs = {}) {
  const view = setup(initial);
  wait(450);
  // With an empty step nothing has been spoken, and there is no callback to call.
  if (speak.mock.calls.length > 0) finishSpeech();
  // Forgets the first reading, so `spoken()` lists only what the test itself causes.
  speak.mockClear();
  stopSpeech.mockClear();
  return view;
}

/**
 * The rate tells the two kinds of speech apart: 0.95 for a step, 1.08 for a short reply.
 */
const spoken = () => speak.mock.calls.map(([text, request]: [string, SpeakRequest]) => [text, request.rate]);

/**
 * Ends the latest utterance by default; the index counts from the last `mockClear`.
 */
function finishSpeech(index = speak.mock.calls.length - 1) {
  act(() => (speak.mock.calls[index][1] as SpeakRequest).onDone?.());
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  speak.mockClear();
  stopSpeech.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reading the steps aloud', () => {
  it('reads the step 450 ms after the page becomes active, in French at 0.95, and again after each step change', () => {
    const { result, update } = setup();
    wait(449);
    expect(speak).not.toHaveBeenCalled();
    wait(1);
    expect(speak).toHaveBeenCalledWith('Faire fondre le beurre.', expect.objectContaining({ language: 'fr-FR', rate: 0.95 }));
    expect(result.current.speaking).toBe(true);
    finishSpeech();
    expect(result.current.speaking).toBe(false);

    update({ stepText: 'Ajouter la farine.' });
    // Only 200 of the 450 ms have passed when the step changes again, so the pending timer is
    // cleared and "Ajouter la farine." is never spoken.
    wait(200);
    update({ stepText: 'Verser le lait.' });
    wait(450);
    expect(spoken()).toEqual([
      ['Faire fondre le beurre.', 0.95],
      ['Verser le lait.', 0.95],
    ]);
  });

  // Automatic reading, the panel's call and both commands end in `speakStep`, which trims the text
  // and returns when nothing is left.
  it.each(['', '   '])('never speaks an empty step %p, automatically or on demand', (stepText) => {
    const { result, hear } = setup({ stepText });
    wait(1000);
    act(() => result.current.speakStep());
    hear('Plumeos Zaff répète');
    hear('Plumeos Zaff lis');
    expect(speak).not.toHaveBeenCalled();
  });

  it('stops on leaving the page and reads the step again 450 ms after coming back', () => {
    const { result, update } = setup();
    wait(450);
    expect(result.current.speaking).toBe(true);
    update({ pageActive: false });
    expect(stopSpeech).toHaveBeenCalled();
    expect(result.current.speaking).toBe(false);
    expect(result.current.active).toBe(false);
    wait(1000);
    expect(speak).toHaveBeenCalledTimes(1);
    update({ pageActive: true });
    wait(450);
    expect(speak).toHaveBeenCalledTimes(2);
  });

  // Each utterance remembers its number. The notice of the first arrives when the counter is
  // already at 2 and is ignored; the notice of the second matches and ends the speaking state.
  it('keeps speaking when the notice of a replaced utterance arrives late', () => {
    const { result } = setup();
    wait(450);
    act(() => result.current.speakStep('Autre texte'));
    act(() => (speak.mock.calls[0][1] as SpeakRequest).onStopped?.());
    expect(result.current.speaking).toBe(true);
    act(() => (speak.mock.calls[1][1] as SpeakRequest).onStopped?.());
    expect(result.current.speaking).toBe(false);
  });
});

describe('the wake phrase and commands', () => {
  it('answers "Dis-moi" to a final wake phrase, and a command within 12 s moves once (interim then final)', () => {
    const { result, hear, onNext } = setupReady();
    hear('Plumeos Zaff');
    expect(spoken()).toEqual([['Dis-moi', 1.08]]);
    expect(result.current.awaitingCommand).toBe(true);
    finishSpeech();

    wait(5000);
    hear('suivant', false);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(result.current.awaitingCommand).toBe(false);
    expect(result.current.lastAction).toBe('next');
    // 1200 ms is past the 900 ms same-action guard, so only the memory of the acted utterance
    // keeps the final from moving a second time.
    wait(1200);
    hear('suivant', true);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('forgets the wake phrase after 12 s', () => {
    const { result, hear, onNext } = setupReady();
    hear('Plumeos Zaff');
    wait(13_000);
    // No timer ends the armed state: it stays visible until the next transcript arrives, finds the
    // 12 s exceeded and disarms before it is interpreted.
    expect(result.current.awaitingCommand).toBe(true);
    hear('suivant');
    expect(onNext).not.toHaveBeenCalled();
    expect(result.current.awaitingCommand).toBe(false);
  });

  // Both gaps stay under the 3000 ms that separate utterances, so the final still counts as the
  // rest of the acted one. At 1500 ms the same-action guard could no longer hide a second move.
  it.each([
    ['within the same-action guard', 300],
    ['past the same-action guard', 1500],
  ])('moves once for the interim and final transcripts of one breath, the final %s, saying nothing', (_label, gap) => {
    const { hear, onNext } = setupReady();
    hear('Plumeos Zaff', false);
    hear('Plumeos Zaff, étape', false);
    hear('Plumeos Zaff, étape suivante', false);
    wait(gap);
    hear('Plumeos Zaff, étape suivante', true);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(speak).not.toHaveBeenCalled();
  });

  it('does not answer an interim wake phrase alone, only a final one', () => {
    const { result, hear } = setupReady();
    hear('Plumeos Zaff', false);
    wait(800);
    hear('Plumeos Zaff', false);
    expect(speak).not.toHaveBeenCalled();
    expect(result.current.awaitingCommand).toBe(false);
    hear('Plumeos Zaff', true);
    expect(spoken()).toEqual([['Dis-moi', 1.08]]);
  });

  // The final of an acted utterance is swallowed but also clears the mark, so the following
  // command is obeyed. The last "suivant" comes after a "précédent", so the same-action guard does
  // not apply to it.
  it('obeys two utterances in a row, each once', () => {
    const { hear, onNext, onPrev } = setupReady();
    hear('Plumeos Zaff suivant', false);
    hear('Plumeos Zaff suivant', true);
    wait(1000);
    hear('Plumeos Zaff précédent', false);
    hear('Plumeos Zaff précédent', true);
    wait(1000);
    hear('Plumeos Zaff suivant', true);
    expect(onNext).toHaveBeenCalledTimes(2);
    expect(onPrev).toHaveBeenCalledTimes(1);
  });

  it('ignores the final of an acted utterance that arrives once the new step is being read', () => {
    const { hear, onNext, update } = setupReady();
    hear('Plumeos Zaff suivant', false);
    update({ stepText: 'Étape deux.' });
    // By now the 450 ms delay has passed and the new step is being read, yet the late final still
    // falls within the 3000 ms of its utterance.
    wait(1200);
    hear('Plumeos Zaff suivant', true);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('hears the next utterance when the final of an acted one never came', () => {
    const { hear, onNext, update } = setupReady();
    hear('Plumeos Zaff suivant', false);
    update({ stepText: 'Étape deux.' });
    wait(450);
    finishSpeech();
    // 450 + 2600 = 3050 ms since the last transcript, just over the 3000 ms gap, so the mark left
    // by the acted utterance is dropped.
    wait(2600);
    hear('Plumeos Zaff suivant', false);
    expect(onNext).toHaveBeenCalledTimes(2);
  });

  it('obeys the next utterance once recognition stopped or started again, though the final of an acted one never came', () => {
    const { result, hear, onNext } = setupReady();
    hear('Plumeos Zaff suivant', false);
    // 1400 ms is too short for the 3000 ms gap to clear the mark and long enough to pass the 900
    // ms guard, so the second move depends on `endUtterance`.
    wait(1400);
    act(() => result.current.endUtterance());
    hear('Plumeos Zaff', false);
    hear('Plumeos Zaff suivant', false);
    hear('Plumeos Zaff suivant', true);
    expect(onNext).toHaveBeenCalledTimes(2);
  });

  // The transcript is stored before the wake phrase is looked for, while a blank one returns even
  // earlier and leaves the shown text alone.
  it('ignores a command without the wake phrase while idle, but shows it as heard', () => {
    const { result, hear, onNext } = setupReady();
    hear('suivant');
    expect(onNext).not.toHaveBeenCalled();
    expect(result.current.lastTranscript).toBe('suivant');
    hear('   ');
    expect(result.current.lastTranscript).toBe('suivant');
  });

  it.each<[string, Inputs, string]>([
    ['Plumeos Zaff suivant', { canGoNext: false }, 'Dernière étape.'],
    ['Plumeos Zaff précédent', { canGoPrev: false }, 'Première étape.'],
  ])('%p with %j gives its spoken answer without moving', (text, inputs, reply) => {
    const { hear, onNext, onPrev } = setupReady(inputs);
    hear(text);
    expect(spoken()).toEqual([[reply, 1.08]]);
    expect(onNext).not.toHaveBeenCalled();
    expect(onPrev).not.toHaveBeenCalled();
  });

  // An interim transcript may trigger next, prev or stop, but not a repeat; the ignored interim
  // leaves the assistant armed for the final.
  it('waits for the final "répète" when armed, then reads the step', () => {
    const { result, hear } = setupReady();
    hear('Plumeos Zaff');
    finishSpeech();
    hear('répète', false);
    // The single call is the "Dis-moi" reply.
    expect(speak).toHaveBeenCalledTimes(1);
    expect(result.current.awaitingCommand).toBe(true);
    hear('répète', true);
    expect(spoken().at(-1)).toEqual(['Faire fondre le beurre.', 0.95]);
    expect(result.current.awaitingCommand).toBe(false);
  });

  // An ignored repeat does not restart the guard. The commands come at 0, 500 and 1000 ms: the
  // second is 500 ms after the first and is dropped, the third is 1000 ms after the first and
  // moves.
  it('ignores a repeated command within 900 ms', () => {
    const { hear, onNext } = setupReady();
    hear('Plumeos Zaff suivant', true);
    wait(500);
    hear('Plumeos Zaff suivant', true);
    wait(500);
    hear('Plumeos Zaff suivant', true);
    expect(onNext).toHaveBeenCalledTimes(2);
  });

  it('"stop" during a reading stops the speech and disarms', () => {
    // Uses `setup` rather than `setupReady`, so that the reading is still playing when the command
    // is heard.
    const { result, hear } = setup();
    wait(450);
    expect(result.current.speaking).toBe(true);
    hear('Plumeos Zaff stop');
    expect(stopSpeech).toHaveBeenCalled();
    expect(result.current.speaking).toBe(false);
    expect(result.current.awaitingCommand).toBe(false);
  });

  it('disarms when the page becomes inactive', () => {
    const { result, hear, update } = setupReady();
    hear('Plumeos Zaff');
    expect(result.current.awaitingCommand).toBe(true);
    update({ pageActive: false });
    expect(result.current.awaitingCommand).toBe(false);
  });

  // `stopSpeaking` touches speech alone, so the 12 s window goes on; `speakStep` disarms before it
  // reads.
  it('"Stop" of the panel stops speech and keeps the armed state; "Lire" reads and disarms', () => {
    const { result, hear } = setupReady();
    hear('Plumeos Zaff');
    act(() => result.current.stopSpeaking());
    expect(result.current.speaking).toBe(false);
    expect(result.current.awaitingCommand).toBe(true);
    act(() => result.current.speakStep());
    expect(result.current.awaitingCommand).toBe(false);
    expect(spoken().at(-1)).toEqual(['Faire fondre le beurre.', 0.95]);
  });
});
