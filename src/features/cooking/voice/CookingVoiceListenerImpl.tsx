/*
 * Turns the props `active` and `paused` into starts and aborts of the recognizer, and its events
 * into callbacks for the host. The effect on the props starts recognition at once; end events and
 * recoverable errors lead to a delayed start through a single timer. Starting is asynchronous, so
 * the state is kept in refs, which the code reads again after a wait instead of relying on props
 * captured earlier.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';

import type {
  SpeechRecognitionEvent,
  SpeechRecognitionFacility,
  SpeechRecognitionStartOptions,
} from '@/platform/speechRecognition';

import type { CookingVoiceListenerProps } from './cookingVoiceListenerTypes';
import { askMicrophoneAndRecognizer } from './microphonePermissions';

export const RECOGNITION_RESTART_DELAY_MS = 400;

const RECOGNITION_OPTIONS: Omit<SpeechRecognitionStartOptions, 'requiresOnDeviceRecognition'> = {
  language: 'fr-FR',
  interimResults: true,
  continuous: true,
  maxAlternatives: 3,
  androidLanguageModel: 'web_search',
};

type Props = CookingVoiceListenerProps & { facility: SpeechRecognitionFacility };

/**
 * Keeps French recognition running while the page is active and the app is silent: it starts
 * again 400 ms after every end or recoverable error. Shows nothing.
 */
export function CookingVoiceListenerImpl({ facility, active, paused = false, ...callbacks }: Props) {
  // Lowered in the effect's cleanup, so it also covers removal, when the two refs below keep their
  // last values.
  const activeMark = useRef(false);
  const isActiveNow = useRef(active);
  const isPausedNow = useRef(paused);
  const pendingRestart = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Holds the callbacks of the latest render, so timers, events and effect cleanups reach the
  // current ones without the effects depending on them.
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const setListening = (listening: boolean) => latest.current.onListeningChange(listening);
  const endUtterance = () => latest.current.onUtteranceEnd?.();

  const isListenable = () => activeMark.current && isActiveNow.current && !isPausedNow.current;

  // Used where trying again would not help: it schedules no restart, so listening stays off until
  // a later event or a change of props.
  const stopListening = (notice: 'onPermissionDenied' | 'onRecognitionUnavailable') => {
    setListening(false);
    latest.current[notice]?.();
  };

  const cancelRestart = () => {
    if (pendingRestart.current) clearTimeout(pendingRestart.current);
    pendingRestart.current = null;
  };

  const start = useEffectEvent(async () => {
    if (!isListenable()) return;
    let isAvailable: boolean;
    try {
      isAvailable = facility.isRecognitionAvailable();
    } catch {
      isAvailable = false;
    }
    if (!isAvailable) {
      stopListening('onRecognitionUnavailable');
      return;
    }
    let isMicrophoneGranted: boolean;
    try {
      ({ isMicrophoneGranted } = await askMicrophoneAndRecognizer(facility));
    } catch {
      stopListening('onRecognitionUnavailable');
      return;
    }
    if (!isMicrophoneGranted) {
      stopListening('onPermissionDenied');
      return;
    }
    // A pause or a deactivation during the wait wins over this start.
    if (!isListenable()) return;
    latest.current.onPermissionGranted?.();
    setListening(true);
    // Only a throw from startRecognition leads to the second round; a failure reported later as an
    // event goes through onRecognitionEvent. The utterance is closed before each try, so words
    // from the previous session are not joined to the new one.
    for (const requiresOnDeviceRecognition of [false, true]) {
      try {
        endUtterance();
        facility.startRecognition({ ...RECOGNITION_OPTIONS, requiresOnDeviceRecognition });
        return;
      } catch {
        // The second try asks for the on-device recognizer.
      }
    }
    stopListening('onRecognitionUnavailable');
  });

  const scheduleRestart = useEffectEvent(() => {
    // Replaces any timer already waiting: an error at 0 ms and an end at 50 ms give one restart,
    // at 450 ms.
    cancelRestart();
    if (!isListenable()) return;
    pendingRestart.current = setTimeout(() => {
      pendingRestart.current = null;
      void start();
    }, RECOGNITION_RESTART_DELAY_MS);
  });

  const onRecognitionEvent = useEffectEvent((event: SpeechRecognitionEvent) => {
    if (event.type !== 'result') endUtterance();
    switch (event.type) {
      case 'start':
        setListening(true);
        latest.current.onPermissionGranted?.();
        return;
      case 'end':
        if (isListenable()) {
          // Listening is still reported as on during the gap before the restart, so the host sees
          // no off and on between sessions.
          setListening(true);
          scheduleRestart();
        } else {
          setListening(false);
        }
        return;
      case 'result':
        // Recognition was aborted (the app speaks, or the page left): a late result belongs to the
        // utterance that ended there, and is not heard.
        if (!isListenable()) return;
        setListening(true);
        // A missing final mark counts as final; an empty transcript confirms listening but is not
        // passed on.
        if (event.transcript !== '') latest.current.onTranscript(event.transcript, event.isFinal ?? true);
        return;
      case 'error':
        // The effect below settles the listening state itself when it aborts, so this error asks
        // for nothing more.
        if (event.code === 'aborted') return;
        if (event.code === 'not-allowed') {
          stopListening('onPermissionDenied');
          return;
        }
        if (event.code === 'service-not-allowed') {
          stopListening('onRecognitionUnavailable');
          return;
        }
        if (isListenable()) {
          setListening(true);
          scheduleRestart();
        }
    }
  });

  // Declared before the effect that starts recognition, so the subscription exists when the first
  // events can come. The value returned by addRecognitionListener serves as the cleanup.
  useEffect(() => facility.addRecognitionListener((event) => onRecognitionEvent(event)), [facility]);

  useEffect(() => {
    // Both refs must be current before start() runs, since its first check reads them.
    isActiveNow.current = active;
    isPausedNow.current = paused;
    if (active && !paused) {
      activeMark.current = true;
      setListening(true);
      void start();
      return () => {
        cancelRestart();
        // Lowered before the abort, so an end event caused by it finds the page not listenable and
        // schedules no restart.
        activeMark.current = false;
        facility.abortRecognition();
        endUtterance();
        setListening(false);
      };
    }
    // On a paused but active page this stays true, and isPausedNow alone blocks starts.
    activeMark.current = active;
    cancelRestart();
    facility.abortRecognition();
    endUtterance();
    setListening(false);
    return undefined;
  }, [active, paused, facility]);

  return null;
}
