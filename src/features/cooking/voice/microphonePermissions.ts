import { createSingleFlight } from '@/lib/singleFlight';
import {
  isSpeechRecognitionSupported,
  loadSpeechRecognition,
  type SpeechRecognitionFacility,
} from '@/platform/speechRecognition';

/**
 * The answer of both permission operations. Only two shapes occur: `unavailable` with
 * `granted` false, or available with `granted` either way.
 */
export type MicrophonePermissionResult = {
  /** The microphone is granted; for the request, the recognizer's own permission as well. */
  granted: boolean;
  /** Recognition cannot be used at all here: development client, no usable recognizer, or a failure. */
  unavailable: boolean;
};

export type PermissionAnswers = { isMicrophoneGranted: boolean; isRecognizerGranted: boolean };

const UNAVAILABLE: MicrophonePermissionResult = Object.freeze({ granted: false, unavailable: true });

/** Reads the microphone permission; never asks and never rejects. */
export async function getCookingMicrophonePermissionStatus(): Promise<MicrophonePermissionResult> {
  if (!isSpeechRecognitionSupported()) return UNAVAILABLE;
  try {
    const facility = await loadSpeechRecognition();
    if (!facility.isRecognitionAvailable()) return UNAVAILABLE;
    return { granted: await facility.getMicrophonePermission(), unavailable: false };
  } catch {
    return UNAVAILABLE;
  }
}

async function askMicrophoneThenRecognizer(facility: SpeechRecognitionFacility): Promise<PermissionAnswers> {
  const isMicrophoneGranted = (await facility.getMicrophonePermission()) || (await facility.requestMicrophonePermission());
  if (!isMicrophoneGranted) return { isMicrophoneGranted, isRecognizerGranted: false };
  try {
    const isRecognizerGranted = (await facility.getRecognizerPermission()) || (await facility.requestRecognizerPermission());
    return { isMicrophoneGranted, isRecognizerGranted };
  } catch {
    // A recognizer without a permission of its own, or one that cannot tell: the microphone decides.
    return { isMicrophoneGranted, isRecognizerGranted: true };
  }
}

const asks = createSingleFlight(askMicrophoneThenRecognizer);

/**
 * Asks for the microphone when it is not granted, then for the recognizer's own permission.
 * The screen, the voice panel and the listener check at the same moments: while one ask runs,
 * the others wait for its answer instead of raising a second system prompt. Rejects when the
 * microphone cannot be read or asked.
 */
export function askMicrophoneAndRecognizer(facility: SpeechRecognitionFacility): Promise<PermissionAnswers> {
  return asks.run(facility);
}

async function requestOnce(): Promise<MicrophonePermissionResult> {
  try {
    const facility = await loadSpeechRecognition();
    if (!facility.isRecognitionAvailable()) return UNAVAILABLE;
    const { isMicrophoneGranted, isRecognizerGranted } = await askMicrophoneAndRecognizer(facility);
    return { granted: isMicrophoneGranted && isRecognizerGranted, unavailable: false };
  } catch (error) {
    console.warn('requestCookingMicrophonePermissions:', error);
    return UNAVAILABLE;
  }
}

const requests = createSingleFlight(requestOnce);

/** Asks for the microphone and the recognizer when needed; never rejects. Overlapping calls share one ask. */
export function requestCookingMicrophonePermissions(): Promise<MicrophonePermissionResult> {
  if (!isSpeechRecognitionSupported()) return Promise.resolve(UNAVAILABLE);
  return requests.run();
}

/** The outcome of a page's microphone check: read the permission, ask only when it is not granted. */
export type MicrophoneCheckOutcome = 'unsupported' | 'unavailable' | 'granted' | 'refused';

export async function checkCookingMicrophone(): Promise<MicrophoneCheckOutcome> {
  if (!isSpeechRecognitionSupported()) return 'unsupported';
  const status = await getCookingMicrophonePermissionStatus();
  if (status.unavailable) return 'unavailable';
  if (status.granted) return 'granted';
  const answer = await requestCookingMicrophonePermissions();
  if (answer.unavailable) return 'unavailable';
  return answer.granted ? 'granted' : 'refused';
}
