/*
 * Checks the browser speech module with and without a fake engine on the global scope. The module
 * looks the globals up at each call, so a test can install them long after the import, and the
 * cleanup after each test brings back a browser that cannot speak.
 */
import { speakText, stopAllSpeech } from './index.web';

type Utterance = { text: string; lang?: string; rate?: number; onend?: () => void; onerror?: () => void };

const scope = globalThis as { speechSynthesis?: unknown; SpeechSynthesisUtterance?: unknown };

afterEach(() => {
  delete scope.speechSynthesis;
  delete scope.SpeechSynthesisUtterance;
  jest.useRealTimers();
});

describe('web speech twin', () => {
  it('ends at once where the browser cannot speak', () => {
    jest.useFakeTimers();
    const onDone = jest.fn();
    speakText('Préchauffer le four.', { language: 'fr-FR', rate: 0.95, onDone });
    // The completion is queued with a zero timeout, so `onDone` runs only once the fake timers do.
    jest.runAllTimers();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(() => stopAllSpeech()).not.toThrow();
  });

  it('speaks through the browser in the given language and rate, and reports a failure as stopped once', () => {
    const spoken: Utterance[] = [];
    // A plain function, because the module calls it with `new` and an arrow function cannot be
    // constructed.
    scope.SpeechSynthesisUtterance = function SpeechSynthesisUtterance(this: Utterance, text: string) {
      this.text = text;
    };
    const engine = { speak: jest.fn((utterance: Utterance) => spoken.push(utterance)), cancel: jest.fn() };
    scope.speechSynthesis = engine;
    const onDone = jest.fn();
    const onStopped = jest.fn();

    speakText('Dis-moi', { language: 'fr-FR', rate: 1.08, onDone, onStopped });
    expect(spoken[0]).toMatchObject({ text: 'Dis-moi', lang: 'fr-FR', rate: 1.08 });
    spoken[0].onerror?.();
    // The error has already settled the utterance, so this late end must not reach `onDone`.
    spoken[0].onend?.();
    expect(onStopped).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    stopAllSpeech();
    expect(engine.cancel).toHaveBeenCalled();
  });
});
