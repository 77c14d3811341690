import type {
  ScriptedTranscript,
  SpeechRecognitionEvent,
  SpeechRecognitionFacility,
  SpeechRecognitionModule,
  SpeechRecognitionStartOptions,
} from './types';

export type * from './types';

type Listener = (event: SpeechRecognitionEvent) => void;

// The parts of the browser's SpeechRecognition the app uses (not in TypeScript's DOM types).
type BrowserRecognitionResultList = ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
type BrowserRecognition = {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onresult: ((event: { resultIndex: number; results: BrowserRecognitionResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start: () => void;
  abort: () => void;
};
type BrowserRecognitionConstructor = new () => BrowserRecognition;

type SpeechScope = {
  SpeechRecognition?: BrowserRecognitionConstructor;
  webkitSpeechRecognition?: BrowserRecognitionConstructor;
  /** Set before the app loads (browser tests, the preview): a recognizer that hears only `feedTranscript`. */
  __plumeosScriptedSpeech?: boolean;
  __plumeosSpeechRecognition?: { feedTranscript: (transcript: ScriptedTranscript) => boolean; isListening: () => boolean };
  navigator?: Navigator;
};

const scope = globalThis as SpeechScope;
const listeners = new Set<Listener>();
let isRunning = false;

function emit(event: SpeechRecognitionEvent): void {
  if (event.type === 'start') isRunning = true;
  if (event.type === 'end' || event.type === 'error') isRunning = false;
  listeners.forEach((listener) => listener(event));
}

function addRecognitionListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function browserRecognition(): BrowserRecognitionConstructor | null {
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

function isScripted(): boolean {
  return scope.__plumeosScriptedSpeech === true;
}

// Events of the browser arrive after the call, as on the phone.
function later(event: SpeechRecognitionEvent): void {
  setTimeout(() => emit(event), 0);
}

function scriptedFacility(): SpeechRecognitionFacility {
  return {
    isRecognitionAvailable: () => true,
    getMicrophonePermission: async () => true,
    requestMicrophonePermission: async () => true,
    getRecognizerPermission: async () => true,
    requestRecognizerPermission: async () => true,
    startRecognition: () => {
      isRunning = true;
      later({ type: 'start' });
    },
    abortRecognition: () => {
      if (!isRunning) return;
      isRunning = false;
      later({ type: 'error', code: 'aborted' });
      later({ type: 'end' });
    },
    addRecognitionListener,
  };
}

async function microphonePermissionState(): Promise<PermissionState | 'unknown'> {
  const permissions = scope.navigator?.permissions;
  if (!permissions) return 'unknown';
  try {
    const status = await permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    // Some browsers cannot be asked about the microphone; the request then finds out.
    return 'unknown';
  }
}

function browserFacility(Recognition: BrowserRecognitionConstructor): SpeechRecognitionFacility {
  let current: BrowserRecognition | null = null;
  return {
    isRecognitionAvailable: () => true,
    getMicrophonePermission: async () => (await microphonePermissionState()) === 'granted',
    requestMicrophonePermission: async () => {
      const media = scope.navigator?.mediaDevices;
      if (!media) return false;
      try {
        const stream = await media.getUserMedia({ audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return true;
      } catch {
        return false;
      }
    },
    // The browser asks for the microphone only.
    getRecognizerPermission: async () => true,
    requestRecognizerPermission: async () => true,
    startRecognition: (options: SpeechRecognitionStartOptions) => {
      const recognition = new Recognition();
      recognition.lang = options.language;
      recognition.continuous = options.continuous;
      recognition.interimResults = options.interimResults;
      recognition.maxAlternatives = options.maxAlternatives;
      recognition.onstart = () => emit({ type: 'start' });
      recognition.onend = () => emit({ type: 'end' });
      recognition.onerror = (event) => emit({ type: 'error', code: event.error });
      recognition.onresult = (event) => {
        const result = event.results[event.resultIndex];
        emit({ type: 'result', transcript: result?.[0]?.transcript ?? '', isFinal: result?.isFinal });
      };
      recognition.start();
      current = recognition;
    },
    abortRecognition: () => {
      current?.abort();
      current = null;
    },
    addRecognitionListener,
  };
}

export function isSpeechRecognitionSupported(): boolean {
  return isScripted() || browserRecognition() !== null;
}

export async function loadSpeechRecognition(): Promise<SpeechRecognitionFacility> {
  if (isScripted()) return scriptedFacility();
  const Recognition = browserRecognition();
  if (!Recognition) throw new Error('Reconnaissance vocale absente de ce navigateur');
  return browserFacility(Recognition);
}

export function feedTranscript({ text, isFinal }: ScriptedTranscript): boolean {
  if (!isRunning) return false;
  emit({ type: 'result', transcript: text, isFinal });
  return true;
}

export async function openMicrophoneSettings(): Promise<void> {
  // A page cannot open the browser's site settings.
}

scope.__plumeosSpeechRecognition = { feedTranscript, isListening: () => isRunning };

({ isSpeechRecognitionSupported, loadSpeechRecognition, feedTranscript, openMicrophoneSettings }) satisfies SpeechRecognitionModule;
