import type { SpeakRequest, SpeechModule } from './types';

// Browsers without speech synthesis say nothing: the utterance ends at once, so no caller
// waits for it.
function synthesis(): SpeechSynthesis | null {
  const scope = globalThis as { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: unknown };
  return scope.speechSynthesis && typeof scope.SpeechSynthesisUtterance === 'function' ? scope.speechSynthesis : null;
}

export type { SpeakRequest } from './types';

export function speakText(text: string, { language, rate, onDone, onStopped }: SpeakRequest): void {
  const engine = synthesis();
  if (!engine) {
    setTimeout(() => onDone?.(), 0);
    return;
  }
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = language;
  utterance.rate = rate;
  let isSettled = false;
  const settle = (callback?: () => void) => {
    if (isSettled) return;
    isSettled = true;
    callback?.();
  };
  utterance.onend = () => settle(onDone);
  // "interrupted" and "canceled" are a stop; any other error means it could not be said.
  utterance.onerror = () => settle(onStopped);
  engine.speak(utterance);
}

export function stopAllSpeech(): void {
  synthesis()?.cancel();
}

({ speakText, stopAllSpeech }) satisfies SpeechModule;
