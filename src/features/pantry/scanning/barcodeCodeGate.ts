/**
 * The throttles of a scanner's code handler. The camera reports a code many times a
 * second; the gate lives outside the redraw cycle so codes in quick succession see
 * each other's acceptance at once.
 */
export type CodeGate = {
  /** True when the code is taken: it then holds the gate busy until `release`. */
  tryAccept: (code: string, now: number) => boolean;
  release: () => void;
};

export type CodeGateTimings = {
  /** No code at all within this time of the last accepted one. */
  minimumGapMs: number;
  /** Not the same code again within this time. */
  sameCodeWindowMs: number;
};

export function createCodeGate({ minimumGapMs, sameCodeWindowMs }: CodeGateTimings): CodeGate {
  let isBusy = false;
  let lastCode: string | null = null;
  let lastAcceptedAt = 0;
  return {
    tryAccept(code, now) {
      if (isBusy || code === '') return false;
      const elapsed = now - lastAcceptedAt;
      if (elapsed < minimumGapMs) return false;
      if (code === lastCode && elapsed < sameCodeWindowMs) return false;
      isBusy = true;
      lastCode = code;
      lastAcceptedAt = now;
      return true;
    },
    release() {
      isBusy = false;
    },
  };
}
