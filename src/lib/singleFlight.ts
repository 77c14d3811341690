/**
 * What a call made while the work runs gets:
 * - `share`: the running outcome;
 * - `again`: the outcome of the whole flight, which runs once more when the current round ends,
 *   because what the call asked for may have changed after the round's reads began (the first
 *   caller, too, gets the last round's outcome);
 * - `after`: the outcome of one run that starts when the current one ends, shared by every call
 *   that asks for it meanwhile (the running one's callers keep their own outcome).
 */
export type DuringRun = 'share' | 'again' | 'after';

export type SingleFlightRules<Ask> = {
  /** Decides for each call made during a run, from the running ask and the new one; `share` when absent. */
  duringRun?: (running: Ask, ask: Ask) => DuringRun;
  /** How two asks waiting for the same later round combine; the first one stays when absent. */
  mergeAsks?: (waiting: Ask, ask: Ask) => Ask;
};

export type SingleFlight<Ask, Result> = {
  /** Starts the work with `ask`, or joins the run under way by the rules. */
  run: (ask: Ask) => Promise<Result>;
  /** Resolves once neither a run nor a run waiting after it is left, whatever their outcome. */
  settled: () => Promise<void>;
};

type Flight<Ask, Result> = { promise: Promise<Result>; ask: Ask };

/** Work that runs once at a time; overlapping callers share one run, or one more after it. */
export function createSingleFlight<Ask = void, Result = unknown>(
  work: (ask: Ask) => Promise<Result>,
  { duringRun = () => 'share', mergeAsks = (waiting) => waiting }: SingleFlightRules<Ask> = {},
): SingleFlight<Ask, Result> {
  let running: Flight<Ask, Result> | null = null;
  // Asks for another round of the running flight (`again`).
  let nextRound: { ask: Ask } | null = null;
  // The run queued after the running one (`after`).
  let queued: Flight<Ask, Result> | null = null;

  function start(ask: Ask): Promise<Result> {
    const flight: Flight<Ask, Result> = { ask, promise: Promise.resolve() as Promise<never> };
    flight.promise = (async () => {
      let result = await work(ask);
      while (nextRound) {
        flight.ask = nextRound.ask;
        nextRound = null;
        result = await work(flight.ask);
      }
      return result;
    })().finally(() => {
      if (running === flight) {
        running = null;
        nextRound = null;
      }
    });
    running = flight;
    return flight.promise;
  }

  function runAfter(current: Flight<Ask, Result>, ask: Ask): Promise<Result> {
    if (queued) {
      queued.ask = mergeAsks(queued.ask, ask);
      return queued.promise;
    }
    const waiting: Flight<Ask, Result> = { ask, promise: Promise.resolve() as Promise<never> };
    waiting.promise = current.promise
      .catch(() => undefined)
      .then(() => {
        queued = null;
        return running ? running.promise : start(waiting.ask);
      });
    queued = waiting;
    return waiting.promise;
  }

  return {
    run(ask) {
      if (!running) return start(ask);
      const rule = duringRun(running.ask, ask);
      if (rule === 'share') return running.promise;
      if (rule === 'after') return runAfter(running, ask);
      nextRound = { ask: nextRound ? mergeAsks(nextRound.ask, ask) : ask };
      return running.promise;
    },
    async settled() {
      // A queued run starts once the running one ends: wait until neither is left.
      while (running || queued) await (queued ?? running)?.promise.catch(() => undefined);
    },
  };
}
