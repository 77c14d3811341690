// Converts 100 000 (quantity, unit, name) triples drawn from the unit table
// through toGrams and formatEquivalence and prints the time per call.
// Run: npx tsx bench/units.ts
import { performance } from 'node:perf_hooks';

import { formatEquivalence, toGrams, type IngredientUnitContext } from '@/features/pantry/units';
import { FAMILY_ALIASES, families, global_units } from '@/features/pantry/units/conversionTable';

import { endWithBudgets, judge, verdictText } from './shared/budget';

const TRIPLE_COUNT = 100_000;
const TARGET_MICROSECONDS_PER_TO_GRAMS = 5;

type Triple = { quantity: number; unit: string; context: IngredientUnitContext };

// Small deterministic generator, so every run measures the same triples.
function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so plain number arithmetic is exact before the cut to 32 bits;
    // a much larger multiplier would lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but excluding 1, so `pick` can't index past the
    // end of a list.
    return state / 0x100000000;
  };
}

const NAME_DECORATIONS = [
  (alias: string) => alias,
  (alias: string) => alias.toUpperCase(),
  (alias: string) => `${alias}s`,
  (alias: string) => `${alias} bio`,
  (alias: string) => `sachet de ${alias} maison`,
];

function buildTriples(count: number): Triple[] {
  // Every draw below shares this one sequence, so adding, removing or reordering a draw changes
  // all the triples after it.
  const random = seededRandom(2024);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const familyKeys = Object.keys(families);
  const globalUnits = Object.keys(global_units);
  const triples: Triple[] = [];
  for (let index = 0; index < count; index += 1) {
    const family = pick(familyKeys);
    const familyUnits = Object.keys(families[family].units);
    // About 60% of the units come from the ingredient's own family, the rest from the global
    // table.
    const unit = random() < 0.6 ? pick(familyUnits) : pick(globalUnits);
    const name = pick(NAME_DECORATIONS)(pick(FAMILY_ALIASES[family]));
    // Tenths from 0 to 500, both ends possible: a draw of 0.12345 gives 617.25, rounded to 617, so
    // 61.7.
    const quantity = Math.round(random() * 5000) / 10;
    triples.push({ quantity, unit, context: { name } });
  }
  return triples;
}

function measure(label: string, triples: readonly Triple[], run: (triple: Triple) => unknown): number {
  // Warm-up pass so the JIT has settled before timing.
  for (let index = 0; index < 5_000; index += 1) run(triples[index % triples.length]);
  // Counts truthy results, which also keeps each call's result in use; for toGrams that is the
  // number of successful conversions.
  let sink = 0;
  const started = performance.now();
  for (const triple of triples) if (run(triple)) sink += 1;
  const elapsedMs = performance.now() - started;
  // 100 000 calls in 50 ms come to 0.5 µs each.
  const microsecondsPerCall = (elapsedMs * 1000) / triples.length;
  console.log(
    `${label}: ${triples.length} calls in ${elapsedMs.toFixed(1)} ms, ` +
      `${microsecondsPerCall.toFixed(3)} µs per call (${sink} non-empty results)`,
  );
  return microsecondsPerCall;
}

const triples = buildTriples(TRIPLE_COUNT);
/**
 * A function rather than a single figure, since `judge` takes the measurement itself along with
 * its first result.
 */
const timeToGrams = () => measure('toGrams', triples, (triple) => toGrams(triple.quantity, triple.unit, triple.context).success);
const toGramsMicroseconds = timeToGrams();
// Printed for information only: its time is not held to a budget.
measure('formatEquivalence', triples, (triple) => formatEquivalence(triple.quantity, triple.unit, triple.context));

const verdict = judge({ label: 'toGrams per call', limit: TARGET_MICROSECONDS_PER_TO_GRAMS, unit: 'µs' }, timeToGrams, toGramsMicroseconds);
console.log(`budget for toGrams: under ${TARGET_MICROSECONDS_PER_TO_GRAMS} µs per call — ${verdict.value.toFixed(3)} µs ${verdictText(verdict)}\n`);
endWithBudgets();
