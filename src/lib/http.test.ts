/*
 * Checks the three ways `withTimeout` can end without an answer: aborted by the caller, given up
 * before the start, or timed out. The work never settles by itself, so only the abort or the timer
 * can end the wait.
 */
import { isAbortError, isTimeoutError, withTimeout } from './http';

afterEach(() => jest.useRealTimers());

/** Work that never ends and does not listen to its signal. */
const deaf = () => new Promise<never>(() => undefined);

/**
 * Handles the rejection at once and turns it into a value, so a promise that fails while the fake
 * clock is being advanced is never left without a handler.
 */
function settle<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('withTimeout', () => {
  it("ends on the caller's abort with an AbortError, not a time-out, even when the work ignores its signal", async () => {
    jest.useFakeTimers();
    const controller = new AbortController();
    let innerSignal: AbortSignal | undefined;
    const outcome = settle(
      withTimeout(
        (signal) => {
          innerSignal = signal;
          return deaf();
        },
        15_000,
        controller.signal,
      ),
    );
    // The fake clock is not advanced in this test, so the 15-second timer cannot fire and the
    // abort alone ends the wait.
    controller.abort();
    const ended = (await outcome) as { error: unknown };
    expect(isAbortError(ended.error)).toBe(true);
    expect(isTimeoutError(ended.error)).toBe(false);
    // The work is told to stop too, so a fetch under it is cancelled.
    expect(innerSignal?.aborted).toBe(true);
  });

  it('does not start work given up before it began', async () => {
    const controller = new AbortController();
    controller.abort();
    const work = jest.fn(deaf);
    await expect(withTimeout(work, 15_000, controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    // The signal is checked before `work` is called, so no request would be sent.
    expect(work).not.toHaveBeenCalled();
  });

  it('still times out with a TimeoutError when the caller keeps waiting', async () => {
    jest.useFakeTimers();
    const outcome = settle(withTimeout(deaf, 15_000, new AbortController().signal));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(isTimeoutError(((await outcome) as { error: unknown }).error)).toBe(true);
  });
});
