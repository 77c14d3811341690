/*
 * Tests the single-flight helper with work that ends only when a test ends it, so each overlap of
 * calls is set up by hand. `heldWork` records the ask of each run and keeps its resolve and reject
 * functions; `flightOf` puts a flight around it with the rules under test. A test makes its calls,
 * ends runs by their start index, then compares the promises handed out and the asks that reached
 * the work.
 */
import { createSingleFlight, type SingleFlightRules } from './singleFlight';

/** Work whose runs end when the test says so; records the ask of each run. */
function heldWork<Ask>() {
  // The three arrays share one index. A promise executor runs at once, so entry n of each belongs
  // to the nth run started, counted from 0.
  const asks: Ask[] = [];
  const endings: ((result: string) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const work = (ask: Ask) =>
    new Promise<string>((resolve, reject) => {
      asks.push(ask);
      endings.push(resolve);
      failures.push(reject);
    });
  // The next run starts several chained promise callbacks after the previous one ends, above all
  // with `after`, so one microtask turn would be too short for `endings[1]` to exist.
  const flush = async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  };
  return {
    asks,
    work,
    /** Ends run `index` (from 0) with `result`, then lets the next round start. */
    end: async (index: number, result: string) => {
      endings[index](result);
      await flush();
    },
    fail: async (index: number, error: Error) => {
      failures[index](error);
      await flush();
    },
  };
}

function flightOf<Ask>(rules?: SingleFlightRules<Ask>) {
  const held = heldWork<Ask>();
  return { ...held, flight: createSingleFlight(held.work, rules) };
}

describe('createSingleFlight', () => {
  it('shares the running outcome by default and is free again once it ends', async () => {
    const { asks, end, flight } = flightOf<string>();
    const first = flight.run('a');
    const second = flight.run('b');
    // The very same promise, not an equal one: 'b' joins the run of 'a' and never reaches the work
    // as an ask.
    expect(second).toBe(first);
    await end(0, 'one');
    await expect(Promise.all([first, second])).resolves.toEqual(['one', 'one']);
    const third = flight.run('c');
    expect(third).not.toBe(first);
    await end(1, 'two');
    await expect(third).resolves.toBe('two');
    expect(asks).toEqual(['a', 'c']);
  });

  it('shares a failure, and the next call starts a new run', async () => {
    const { asks, end, fail, flight } = flightOf<void>();
    const first = flight.run();
    const second = flight.run();
    await fail(0, new Error('refus'));
    await expect(first).rejects.toThrow('refus');
    await expect(second).rejects.toThrow('refus');
    const third = flight.run();
    await end(1, 'accord');
    await expect(third).resolves.toBe('accord');
    expect(asks).toHaveLength(2);
  });

  it('"again": one more round after the running one, with the asks made meanwhile merged, for every caller', async () => {
    const { asks, end, flight } = flightOf<{ isForced: boolean }>({
      duringRun: () => 'again',
      // The merge keeps a forced ask forced: true waiting with false gives true, so the third call
      // cannot weaken the second.
      mergeAsks: (waiting, ask) => ({ isForced: waiting.isForced || ask.isForced }),
    });
    const first = flight.run({ isForced: false });
    const second = flight.run({ isForced: true });
    const third = flight.run({ isForced: false });
    await end(0, 'avant');
    // Asked during the second round: a third one.
    const fourth = flight.run({ isForced: false });
    await end(1, 'pendant');
    await end(2, 'après');
    // All four get the third round's result, even `first`, because the flight has one promise that
    // settles only when no round is waiting.
    await expect(Promise.all([first, second, third, fourth])).resolves.toEqual(['après', 'après', 'après', 'après']);
    // Round two carries the merged true. The fourth call comes after that ask was taken, so it
    // stands alone as false.
    expect(asks).toEqual([{ isForced: false }, { isForced: true }, { isForced: false }]);
  });

  it('"after": a run the running ask does not cover waits for one run after it, shared by its callers', async () => {
    // true is a verify-only pass, false a full one.
    const { asks, end, flight } = flightOf<boolean>({
      // A verify-only ask is covered by either kind of run, a full ask only by a full one. Running
      // true with ask false gives 'after'; running false with ask false gives 'share'.
      duringRun: (isRunningVerifyOnly, isVerifyOnly) => (isVerifyOnly || !isRunningVerifyOnly ? 'share' : 'after'),
    });
    const verify = flight.run(true);
    const fullA = flight.run(false);
    const fullB = flight.run(false);
    const verifyAgain = flight.run(true);
    expect(verifyAgain).toBe(verify);
    expect(fullB).toBe(fullA);
    let isSettled = false;
    // Not awaited here, since it resolves only after the runs this test still has to end.
    void flight.settled().then(() => (isSettled = true));
    await end(0, 'vérifié');
    await expect(verify).resolves.toBe('vérifié');
    // The first run is over, but the full one behind it still holds `settled` back.
    expect(isSettled).toBe(false);
    // The queued run is under way now: a full ask shares it.
    const fullDuringIt = flight.run(false);
    await end(1, 'complet');
    await expect(Promise.all([fullA, fullDuringIt])).resolves.toEqual(['complet', 'complet']);
    await flight.settled();
    expect(isSettled).toBe(true);
    expect(asks).toEqual([true, false]);
  });

  it('"after" still runs when the run it waits for fails', async () => {
    const { end, fail, flight } = flightOf<string>({ duringRun: () => 'after' });
    const first = flight.run('a');
    const later = flight.run('b');
    await fail(0, new Error('panne'));
    await expect(first).rejects.toThrow('panne');
    // This works only if the second run has started: had the failure passed on to it, there would
    // be no entry 1 to call.
    await end(1, 'b fait');
    await expect(later).resolves.toBe('b fait');
  });
});
