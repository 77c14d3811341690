/**
 * The built-in nutrition estimate of a 30-line recipe, and the pipeline when the
 * cache already holds the recipe (no request may leave).
 * Run: npx tsx bench/nutrition.ts
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

// Native modules only load in the app: the settings get empty extra values and
// the store an in-memory map.
const memoryStore = new Map<string, string>();
/**
 * Keeps the promise-based shape of the real store, with null for a missing key, so calling code
 * awaits it as it would in the app.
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
// Installed while this module loads, before main's import() calls pull in code that requires these
// two packages. A static import of that code would run too early and reach the real modules.
moduleWithLoad._load = function load(request, parent, isMain) {
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: { extra: {} } } };
  if (request === '@react-native-async-storage/async-storage') return { __esModule: true, default: asyncStorage };
  return originalLoad.call(this, request, parent, isMain);
};

const ESTIMATE_BUDGET_MS = 2;
const RUNS = 500;
const LINE_COUNT = 30;

/**
 * The rows differ in shape on purpose of coverage: quantity and unit missing, unit empty or null,
 * a decimal quantity, a weight inside the name, and spoon, clove and slice units.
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
  // The 15 samples are cycled, so each appears twice in the 30 lines: index 17 gives sample 2.
  // Both places hold the same object, so the code under test must not modify it.
  return Array.from({ length: LINE_COUNT }, (_, index) => SAMPLE_ROWS[index % SAMPLE_ROWS.length]);
}

type Figure = { label: string; meanMs: number; worstMs: number; p95Ms: number };

/**
 * Sorts a copy, with a numeric comparator because the default one compares as text. For 500 times
 * the p95 is the value at index 475, which leaves 24 slower ones above it. An empty list would
 * give NaN and undefined figures.
 */
function summarise(label: string, times: number[]): Figure {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    label,
    meanMs: times.reduce((sum, time) => sum + time, 0) / times.length,
    worstMs: sorted[sorted.length - 1],
    p95Ms: sorted[Math.floor(sorted.length * 0.95)],
  };
}

async function main() {
  const { buildNutritionIngredientLines } = await import('@/features/nutrition/services/ingredientLines');
  const { normalizeRecipeIngredient } = await import('@/lib/api/recipeIngredients');
  const { estimateRecipeNutritionHeuristic } = await import('@/features/nutrition/services/lineParser');
  const { cacheKey, fetchRecipeNutrition } = await import('@/features/nutrition/services/recipeNutrition');

  // Normalising happens once, outside the measured span; neither figure includes it.
  const ingredients = thirtyRows().map(normalizeRecipeIngredient);
  const lines = buildNutritionIngredientLines(ingredients);
  // An untimed first call, so that one-time work stays out of the samples.
  estimateRecipeNutritionHeuristic(lines, 4);

  const estimateTimes: number[] = [];
  const fromRowsTimes: number[] = [];
  // Each run times two spans: the estimate on ready-made lines, then line building and estimate
  // together. The difference between the two figures is roughly the cost of building the lines.
  for (let run = 0; run < RUNS; run += 1) {
    let start = performance.now();
    estimateRecipeNutritionHeuristic(lines, 4);
    estimateTimes.push(performance.now() - start);
    start = performance.now();
    estimateRecipeNutritionHeuristic(buildNutritionIngredientLines(ingredients), 4);
    fromRowsTimes.push(performance.now() - start);
  }
  const figures = [
    summarise(`estimateRecipeNutritionHeuristic, ${lines.length} lignes`, estimateTimes),
    summarise(`buildNutritionIngredientLines + estimation, ${ingredients.length} ingrédients`, fromRowsTimes),
  ];

  // The result may be absent, in which case the text below shows a dash instead of the calories.
  const estimate = estimateRecipeNutritionHeuristic(lines, 4);
  console.log(`Recette de ${ingredients.length} ingrédients (${lines.length} lignes), ${RUNS} mesures.`);
  console.log(`Estimation : ${estimate?.calories_kcal ?? '—'} kcal par personne pour 4 personnes.`);
  console.log(`Budget : ${ESTIMATE_BUDGET_MS} ms par estimation.\n`);
  const width = Math.max(...figures.map((figure) => figure.label.length));
  figures.forEach((figure) => {
    // One slow run, for instance during garbage collection, does not condemn the figure: a worst
    // time of 3 ms with a p95 of 0.4 ms prints "ok (p95)".
    const verdict = figure.worstMs < ESTIMATE_BUDGET_MS ? 'ok' : figure.p95Ms < ESTIMATE_BUDGET_MS ? 'ok (p95)' : 'TROP LENT';
    console.log(
      `${figure.label.padEnd(width)}  moyenne ${figure.meanMs.toFixed(3)} ms  p95 ${figure.p95Ms.toFixed(3)} ms  pire ${figure.worstMs.toFixed(3)} ms  ${verdict}`,
    );
  });

  // The cache holds the recipe: the pipeline must answer from it without any request.
  let requests = 0;
  // Counts before throwing, so a request is noticed even if the pipeline catches the error and
  // falls back to something else.
  globalThis.fetch = (async () => {
    requests += 1;
    throw new Error('no network in the benchmark');
  }) as typeof fetch;
  // The key must be built from the same recipe id and servings as the call below. The entry goes
  // straight into the map as JSON text, the form in which the store would return it.
  memoryStore.set(cacheKey(42, 4), JSON.stringify({ summary: { calories_kcal: 480 }, detail: null, source: 'open_food_facts' }));
  const cachedTimes: number[] = [];
  for (let run = 0; run < 100; run += 1) {
    const start = performance.now();
    const result = await fetchRecipeNutrition({ recipeId: 42, recipeTitle: 'Gratin', ingredients, servings: 4 });
    cachedTimes.push(performance.now() - start);
    // Stops the benchmark rather than reporting times for a path that did not use the cache.
    if (!result.cached) throw new Error('the cache was not read');
  }
  const cached = summarise('fetchRecipeNutrition, recette en cache', cachedTimes);
  console.log(
    `\n${cached.label}  moyenne ${cached.meanMs.toFixed(3)} ms  pire ${cached.worstMs.toFixed(3)} ms  requêtes envoyées : ${requests}`,
  );
  // The overall verdict rests on the p95 of the two estimates and on the absence of requests. The
  // cached read's time is printed but has no budget.
  const isOk = figures.every((figure) => figure.p95Ms < ESTIMATE_BUDGET_MS) && requests === 0;
  console.log(isOk ? '\nObjectifs tenus.' : '\nObjectif manqué.');
}

void main();
