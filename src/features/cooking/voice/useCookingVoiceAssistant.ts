import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { speakText, stopAllSpeech } from '@/platform/speech';

import {
  COOKING_WAKE_REPLY,
  detectCookingWakePhrase,
  parseCookingVoiceCommand,
  type CookingVoiceAction,
} from './cookingVoiceCommands';

export const ARMED_WINDOW_MS = 12_000;
export const SAME_ACTION_GUARD_MS = 900;
export const INTERIM_COMMAND_GUARD_MS = 450;
export const STEP_READING_DELAY_MS = 450;
// Transcripts of one utterance follow each other closely, its final one included; after a longer
// silence what comes is another utterance, even when the recognizer kept running.
export const UTTERANCE_GAP_MS = 3000;

const SPEECH_LANGUAGE = 'fr-FR';
const REPLY_RATE = 1.08;
const STEP_RATE = 0.95;
const INTERIM_ACTIONS: readonly CookingVoiceAction[] = ['next', 'prev', 'stop_listen'];

export type CookingVoiceAssistantInputs = {
  pageActive: boolean;
  stepText: string;
  canGoNext: boolean;
  canGoPrev: boolean;
  onNext: () => void;
  onPrev: () => void;
};

export type CookingVoiceAssistant = {
  active: boolean;
  listening: boolean;
  speaking: boolean;
  awaitingCommand: boolean;
  lastTranscript: string;
  lastAction: CookingVoiceAction | null;
  permissionDenied: boolean;
  setListening: (listening: boolean) => void;
  setPermissionDenied: (denied: boolean) => void;
  /** Reads a text aloud, by default the current step. */
  speakStep: (text?: string) => void;
  handleTranscript: (text: string, isFinal: boolean) => void;
  /** Recognition stopped or started again: the utterance being heard is over, its final or not. */
  endUtterance: () => void;
  stopSpeaking: () => void;
};

/**
 * Reads the steps aloud and obeys spoken commands: in one breath with the wake phrase, or after
 * the wake phrase alone, which arms it for 12 s and is answered "Dis-moi".
 */
export function useCookingVoiceAssistant(inputs: CookingVoiceAssistantInputs): CookingVoiceAssistant {
  const { pageActive, stepText } = inputs;
  const [listening, setListening] = useState(false);
  const [speaking, setSpeaking] = useState(false);
  const [awaitingCommand, setAwaitingCommand] = useState(false);
  const [lastTranscript, setLastTranscript] = useState('');
  const [lastAction, setLastAction] = useState<CookingVoiceAction | null>(null);
  const [permissionDenied, setPermissionDenied] = useState(false);

  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const voice = useRef({
    isArmed: false,
    armedUntil: 0,
    lastAction: null as CookingVoiceAction | null,
    lastActionAt: 0,
    lastInterimCommandAt: 0,
    // Which utterance is playing: notices of one that was replaced do not end the newer one.
    utterance: 0,
    // A command already carried out from an interim transcript of the utterance being heard.
    hasUtteranceActed: false,
    lastTranscriptAt: 0,
  });

  const disarm = useCallback(() => {
    voice.current.isArmed = false;
    voice.current.armedUntil = 0;
    setAwaitingCommand(false);
  }, []);

  const arm = useCallback(() => {
    voice.current.isArmed = true;
    voice.current.armedUntil = Date.now() + ARMED_WINDOW_MS;
    setAwaitingCommand(true);
  }, []);

  const speak = useCallback((text: string, rate: number) => {
    stopAllSpeech();
    voice.current.utterance += 1;
    const utterance = voice.current.utterance;
    const settle = () => {
      if (voice.current.utterance === utterance) setSpeaking(false);
    };
    setSpeaking(true);
    speakText(text, { language: SPEECH_LANGUAGE, rate, onDone: settle, onStopped: settle });
  }, []);

  const stopSpeaking = useCallback(() => {
    stopAllSpeech();
    voice.current.utterance += 1;
    setSpeaking(false);
  }, []);

  const speakStep = useCallback(
    (text?: string) => {
      const content = (text ?? latest.current.stepText).trim();
      if (content === '') return;
      disarm();
      speak(content, STEP_RATE);
    },
    [disarm, speak],
  );

  const runAction = useCallback(
    (action: CookingVoiceAction) => {
      const now = Date.now();
      const state = voice.current;
      if (action === state.lastAction && now - state.lastActionAt < SAME_ACTION_GUARD_MS) return;
      state.lastActionAt = now;
      state.lastAction = action;
      setLastAction(action);
      disarm();
      const { canGoNext, canGoPrev, onNext, onPrev } = latest.current;
      switch (action) {
        case 'next':
          if (!canGoNext) speak('Dernière étape.', REPLY_RATE);
          else {
            stopSpeaking();
            onNext();
          }
          return;
        case 'prev':
          if (!canGoPrev) speak('Première étape.', REPLY_RATE);
          else {
            stopSpeaking();
            onPrev();
          }
          return;
        case 'repeat':
        case 'read':
          speakStep();
          return;
        case 'stop_listen':
          stopSpeaking();
      }
    },
    [disarm, speak, speakStep, stopSpeaking],
  );

  const handleTranscript = useCallback(
    (text: string, isFinal: boolean) => {
      if (text.trim() === '') return;
      setLastTranscript(text);
      const state = voice.current;
      const now = Date.now();
      if (now - state.lastTranscriptAt > UTTERANCE_GAP_MS) state.hasUtteranceActed = false;
      state.lastTranscriptAt = now;
      // The rest of an utterance whose interim transcript already acted: heard, not obeyed again.
      if (state.hasUtteranceActed) {
        if (isFinal) state.hasUtteranceActed = false;
        return;
      }
      const act = (action: CookingVoiceAction) => {
        if (!isFinal) state.hasUtteranceActed = true;
        runAction(action);
      };
      if (state.isArmed && now > state.armedUntil) disarm();
      const action = parseCookingVoiceCommand(text);
      if (!state.isArmed) {
        if (!detectCookingWakePhrase(text)) return;
        if (action) {
          act(action);
          return;
        }
        // An interim "Plumeos Zaff" is often the start of a one-breath command: answer only a final one.
        if (!isFinal) return;
        arm();
        speak(COOKING_WAKE_REPLY, REPLY_RATE);
        return;
      }
      if (!action) return;
      if (isFinal) {
        act(action);
        return;
      }
      if (INTERIM_ACTIONS.includes(action) && now - state.lastInterimCommandAt >= INTERIM_COMMAND_GUARD_MS) {
        state.lastInterimCommandAt = now;
        act(action);
      }
    },
    [arm, disarm, runAction, speak],
  );

  // The reading that follows a move stops recognition, often before the final of the utterance
  // that moved: without this the next utterance would be taken for the rest of that one.
  const endUtterance = useCallback(() => {
    voice.current.hasUtteranceActed = false;
  }, []);

  useEffect(() => {
    if (!pageActive) return undefined;
    const reading = setTimeout(() => speakStep(), STEP_READING_DELAY_MS);
    return () => clearTimeout(reading);
  }, [pageActive, stepText, speakStep]);

  // The page going out of use silences and disarms the assistant: the shown state at once,
  // the speech and the held state in the effect below.
  const [wasPageActive, setWasPageActive] = useState(pageActive);
  if (wasPageActive !== pageActive) {
    setWasPageActive(pageActive);
    if (!pageActive) {
      setSpeaking(false);
      setAwaitingCommand(false);
    }
  }
  useEffect(() => {
    if (pageActive) return;
    stopAllSpeech();
    Object.assign(voice.current, { isArmed: false, armedUntil: 0, hasUtteranceActed: false, utterance: voice.current.utterance + 1 });
  }, [pageActive]);

  // Leaving the screen silences it.
  useEffect(() => () => stopAllSpeech(), []);

  return {
    active: pageActive,
    listening,
    speaking,
    awaitingCommand,
    lastTranscript,
    lastAction,
    permissionDenied,
    setListening,
    setPermissionDenied,
    speakStep,
    handleTranscript,
    endUtterance,
    stopSpeaking,
  };
}
