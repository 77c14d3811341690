/**
 * The built-in nutrition estimate of a 30-line recipe, and the pipeline when the
 * cache already holds the recipe (no request may leave).
 * Run: npx tsx bench/nutrition.ts
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import { endWithBudgets, judge, verdictText } from './shared/budget';

// Native modules only load in the app: the settings get empty extra values and
// the store an in-memory map.
const memoryStore = new Map<string, string>();
/**
 * Holds the five storage methods this benchmark provides. A missing key reads as null, not
 * undefined, as in the real storage. If the imported code starts to call another method, it has to
 * be added here.
 */
const asyncStorage = {
  getItem: async (key: string) => memoryStore.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    memoryStore.set(key, value);
  },
  removeItem: async (key: string) => {
    memoryStore.delete(key);
  },
  multiGet: async (keys: string[]) => keys.map((key) => [key, memoryStore.get(key) ?? null]),
  multiSet: async (pairs: [string, string][]) => pairs.forEach(([key, value]) => memoryStore.set(key, value)),
};
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const originalLoad = moduleWithLoad._load;
// Has to be in place before main() imports the app's modules, since a module already loaded keeps
// the dependencies it was given. Both replacements carry __esModule, so a default import receives
// the inner object.
moduleWithLoad._load = function load(request, parent, isMain) {
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: { extra: {} } } };
  if (request === '@react-native-async-storage/async-storage') return { __esModule: true, default: asyncStorage };
  return originalLoad.call(this, request, parent, isMain);
};

const ESTIMATE_BUDGET_MS = 2;
const RUNS = 500;
const LINE_COUNT = 30;

/**
 * The rows vary in form as well as in food: no quantity, an empty or null unit, a decimal
 * quantity, spoons and slices, and a weight written inside the name.
 */
const SAMPLE_ROWS = [
  { name: 'Farine', quantity: 250, unit: 'g' },
  { name: 'Beurre doux', quantity: 80, unit: 'g' },
  { name: 'Oeufs', quantity: 3, unit: '' },
  { name: 'Lait demi-écrémé', quantity: 25, unit: 'cl' },
  { name: 'Sel' },
  { name: 'Poivre du moulin' },
  { name: 'Oignons rouges', quantity: 2, unit: null },
  { name: 'Gousse d’ail', quantity: 2, unit: 'gousses' },
  { name: 'Crème fraîche épaisse', quantity: 20, unit: 'cl' },
  { name: 'Pommes de terre', quantity: 1.2, unit: 'kg' },
  { name: 'Tomates pelées 400g', quantity: 1 },
  { name: 'Huile d’olive', quantity: 2, unit: 'c. à soupe' },
  { name: 'Saumon fumé', quantity: 4, unit: 'tranches' },
  { name: 'Emmental râpé', quantity: 100, unit: 'g' },
  { name: 'Lardons', quantity: 200, unit: 'g' },
];

function thirtyRows() {
  // The 15 samples are used twice: index 15 wraps back to the first. Both passes share the same
  // row objects.
  return Array.from({ length: LINE_COUNT }, (_, index) => SAMPLE_ROWS[index % SAMPLE_ROWS.length]);
}

type Figure = { label: string; meanMs: number; worstMs: number; p95Ms: number };

function summarise(label: string, times: number[]): Figure {
  // Sorts a copy with a numeric comparison, because the default sort would compare the times as
  // text and put 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return {
    label,
    meanMs: times.reduce((sum, time) => sum + time, 0) / times.length,
    worstMs: sorted[sorted.length - 1],
    p95Ms: sorted[Math.floor(sorted.length * 0.95)],
  };
}

function measureEstimates(
  estimate: () => unknown,
  fromRows: () => unknown,
): { estimateTimes: number[]; fromRowsTimes: number[] } {
  const estimateTimes: number[] = [];
  const fromRowsTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // The two variants alternate within one loop, so a slow spell of the machine weighs on both
    // and not on one alone.
    let start = performance.now();
    estimate();
    estimateTimes.push(performance.now() - start);
    start = performance.now();
    fromRows();
    fromRowsTimes.push(performance.now() - start);
  }
  return { estimateTimes, fromRowsTimes };
}

async function main() {
  const { buildNutritionIngredientLines } = await import('@/features/nutrition/services/ingredientLines');
  const { normalizeRecipeIngredient } = await import('@/lib/api/recipeIngredients');
  const { estimateRecipeNutritionHeuristic } = await import('@/features/nutrition/services/lineParser');
  const { cacheKey, fetchRecipeNutrition } = await import('@/features/nutrition/services/recipeNutrition');

  const ingredients = thirtyRows().map(normalizeRecipeIngredient);
  const lines = buildNutritionIngredientLines(ingredients);
  // An untimed call, so the first timed run does not carry the one-off start-up cost.
  estimateRecipeNutritionHeuristic(lines, 4);

  // The first variant starts from lines built beforehand; the second rebuilds them from the
  // ingredients each time. The difference between the two is the cost of building the lines.
  const measureBoth = () =>
    measureEstimates(
      () => estimateRecipeNutritionHeuristic(lines, 4),
      () => estimateRecipeNutritionHeuristic(buildNutritionIngredientLines(ingredients), 4),
    );
  const { estimateTimes, fromRowsTimes } = measureBoth();
  const figures = [
    { figure: summarise(`estimateRecipeNutritionHeuristic, ${lines.length} lines`, estimateTimes), again: () => measureBoth().estimateTimes },
    {
      figure: summarise(`buildNutritionIngredientLines + estimate, ${ingredients.length} ingredients`, fromRowsTimes),
      // Repeating one figure runs both variants again and keeps only its own half, so the repeat
      // is taken under the same conditions as the first pass.
      again: () => measureBoth().fromRowsTimes,
    },
  ];

  const estimate = estimateRecipeNutritionHeuristic(lines, 4);
  console.log(`Recipe of ${ingredients.length} ingredients (${lines.length} lines), ${RUNS} runs.`);
  console.log(`Estimate: ${estimate?.calories_kcal ?? '—'} kcal per person for 4 people.`);
  console.log(`Budget: a p95 of ${ESTIMATE_BUDGET_MS} ms per estimate.\n`);
  const width = Math.max(...figures.map(({ figure }) => figure.label.length));
  for (const { figure, again } of figures) {
    // The p95 is what is held against the budget; the mean and the worst run are only printed. The
    // printed p95 is the verdict's value, while the other two stay those of the first pass.
    const verdict = judge({ label: figure.label, limit: ESTIMATE_BUDGET_MS, unit: 'ms' }, () => summarise(figure.label, again()).p95Ms, figure.p95Ms);
    console.log(
      `${figure.label.padEnd(width)}  mean ${figure.meanMs.toFixed(3)} ms  p95 ${verdict.value.toFixed(3)} ms  worst ${figure.worstMs.toFixed(3)} ms  ${verdictText(verdict)}`,
    );
  }

  // The cache holds the recipe: the pipeline must answer from it without any request.
  let requests = 0;
  // Counts before it throws, so a request is noticed even if the pipeline catches the error and
  // goes on.
  globalThis.fetch = (async () => {
    requests += 1;
    throw new Error('no network in the benchmark');
  }) as typeof fetch;
  // The key is built from recipe 42 and 4 servings, the same values the call below passes. If the
  // two differ, the entry is not found.
  memoryStore.set(cacheKey(42, 4), JSON.stringify({ summary: { calories_kcal: 480 }, detail: null, source: 'open_food_facts' }));
  const cachedTimes: number[] = [];
  for (let run = 0; run < 100; run += 1) {
    const start = performance.now();
    const result = await fetchRecipeNutrition({ recipeId: 42, recipeTitle: 'Gratin', ingredients, servings: 4 });
    cachedTimes.push(performance.now() - start);
    // Stops the benchmark on a miss, because the times would then describe another path than the
    // cache.
    if (!result.cached) throw new Error('the cache was not read');
  }
  const cached = summarise('fetchRecipeNutrition, recipe in the cache', cachedTimes);
  // The repeat returns the same counter instead of running the pipeline again: a request already
  // sent cannot be undone by a second try.
  const noRequest = judge({ label: `${cached.label}: requests sent`, limit: 1, unit: 'requests' }, () => requests, requests);
  console.log(
    `\n${cached.label}  mean ${cached.meanMs.toFixed(3)} ms  worst ${cached.worstMs.toFixed(3)} ms  requests sent: ${requests}  ${verdictText(noRequest)}\n`,
  );
  endWithBudgets();
}

void main();
