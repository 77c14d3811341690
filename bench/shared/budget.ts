/**
 * The budgets of one benchmark. Each figure is judged as it is printed; once everything is
 * printed, `endWithBudgets()` sums up and makes the process end non-zero when a figure is over.
 * A first round over its budget is measured again, and the figure is the median of the rounds:
 * one busy moment of a shared machine does not fail the run, a real slowdown still does.
 */

const ROUNDS_WHEN_OVER = 3;

export type Budget = { label: string; limit: number; unit: string };

export type Verdict = Budget & { value: number; rounds: number; isWithin: boolean };

const overBudget: Verdict[] = [];
// Straight to stdout: a benchmark may silence console.log for the code it measures.
const printLine = (line: string) => process.stdout.write(`${line}\n`);
let judged = 0;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function recorded(budget: Budget, rounds: readonly number[]): Verdict {
  const value = median(rounds);
  const verdict = { ...budget, value, rounds: rounds.length, isWithin: value < budget.limit };
  judged += 1;
  if (!verdict.isWithin) overBudget.push(verdict);
  return verdict;
}

/** `firstRound` is the figure already measured, if any; `measureRound` measures it once more. */
export function judge(budget: Budget, measureRound: () => number, firstRound?: number): Verdict {
  const rounds = [firstRound ?? measureRound()];
  if (rounds[0] >= budget.limit) while (rounds.length < ROUNDS_WHEN_OVER) rounds.push(measureRound());
  return recorded(budget, rounds);
}

/** `judge` for a figure measured asynchronously. */
export async function judgeAsync(budget: Budget, measureRound: () => Promise<number>, firstRound?: number): Promise<Verdict> {
  const rounds = [firstRound ?? (await measureRound())];
  if (rounds[0] >= budget.limit) while (rounds.length < ROUNDS_WHEN_OVER) rounds.push(await measureRound());
  return recorded(budget, rounds);
}

const formatted = (value: number, unit: string) => `${Number.isInteger(value) ? value : value.toFixed(value < 10 ? 3 : 2)} ${unit}`;

/** "ok", or what the figure was against its budget; a figure measured again says so. */
export function verdictText(verdict: Verdict): string {
  const rounds = verdict.rounds > 1 ? `${formatted(verdict.value, verdict.unit)}, median of ${verdict.rounds} rounds` : '';
  if (verdict.isWithin) return rounds ? `ok (${rounds})` : 'ok';
  return `OVER BUDGET (${rounds || formatted(verdict.value, verdict.unit)} ≥ ${formatted(verdict.limit, verdict.unit)})`;
}

/** The closing line; the process ends non-zero when a figure was over its budget. */
export function endWithBudgets(): void {
  if (overBudget.length === 0) {
    printLine(`Every figure within its budget (${judged} judged).`);
    return;
  }
  printLine(`${overBudget.length} of ${judged} figures over budget:`);
  for (const verdict of overBudget) printLine(`  ${verdict.label}: ${verdictText(verdict)}`);
  process.exitCode = 1;
}
