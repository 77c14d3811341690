/**
 * Planning against a 500-line pantry, adding a recipe's missing lines to a 100-line
 * shopping list, and merging a scan into the pantry, with storage in memory and the
 * server answered at once. Prints the time per call and the storage calls per document.
 * Run: npx tsx bench/pantry.ts
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { ShoppingItem } from '@/features/pantry/services/shopping';
import type { StockItem } from '@/features/pantry/services/stockDocument';
import type { RecipeNeed } from '@/features/planning/services/planning';

import { endWithBudgets, judgeAsync, median, verdictText } from './shared/budget';

/* ---------- The app's native modules, replaced for Node ---------- */

const store = new Map<string, string>();
const reads = new Map<string, number>();
const writes = new Map<string, number>();
/**
 * Adds one for a key, starting from zero the first time the key is seen.
 */
const count = (counter: Map<string, number>, key: string) => counter.set(key, (counter.get(key) ?? 0) + 1);

/**
 * Reads and writes are counted per document key; removing and clearing are not counted.
 */
const memoryStorage = {
  getItem: async (key: string) => {
    count(reads, key);
    return store.get(key) ?? null;
  },
  setItem: async (key: string, value: string) => {
    count(writes, key);
    store.set(key, value);
  },
  removeItem: async (key: string) => {
    store.delete(key);
  },
  multiGet: async (keys: string[]) =>
    keys.map((key) => {
      // A grouped read counts once for each key it names, so its figures compare directly with
      // those of getItem.
      count(reads, key);
      return [key, store.get(key) ?? null] as [string, string | null];
    }),
  multiSet: async (pairs: [string, string][]) => {
    pairs.forEach(([key, value]) => {
      count(writes, key);
      store.set(key, value);
    });
  },
  multiRemove: async (keys: string[]) => keys.forEach((key) => store.delete(key)),
  clear: async () => store.clear(),
};

// Any other native module the import graph reaches only needs to load.
const inertModule: unknown = new Proxy(function inert() {}, {
  // Any property of the inert module is the inert module again, so chained access while a file
  // loads never meets undefined. The proxy wraps a function because only a callable target lets it
  // be called.
  get: (_target, property) => (property === '__esModule' ? true : property === 'default' ? inertModule : inertModule),
  apply: () => undefined,
});

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const originalLoad = moduleWithLoad._load;
moduleWithLoad._load = function load(request, parent, isMain) {
  if (request === '@react-native-async-storage/async-storage') return { __esModule: true, default: memoryStorage };
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: { extra: {} } } };
  if (request === 'expo-secure-store') return { getItemAsync: async () => null, setItemAsync: async () => undefined, deleteItemAsync: async () => undefined };
  if (request === 'react-native' || request === 'expo' || request.startsWith('@react-native') || request.startsWith('expo-') || request.startsWith('@expo/') || request.startsWith('react-native-')) {
    return inertModule;
  }
  return originalLoad.call(this, request, parent, isMain);
};

// The catalogue resolves nothing; the mirror is accepted.
globalThis.fetch = (async (url: string | URL, init?: RequestInit) => {
  // The resolver's answer sends the request's own items back unchanged, without adding any
  // ingredient id. Any other address gets a plain success.
  const text = String(url).endsWith('/resolve_ingredients.php')
    ? JSON.stringify({
        success: true,
        items: (JSON.parse(String(init?.body)) as { items: { name: string; quantity?: number; unit: string }[] }).items,
      })
    : JSON.stringify({ success: true });
  // Only status, ok and text() exist on this answer. The cast hides that from the type checker, so
  // code that calls json() would fail here at run time.
  return { status: 200, ok: true, text: async () => text } as Response;
}) as typeof fetch;
// Silences whatever the measured code logs, so neither the output nor the timing carries it. The
// results below are therefore written with process.stdout.write.
console.log = () => undefined;

/* ---------- Data ---------- */

const NAMES = ['Tomates', 'Lait', 'Farine', 'Beurre', 'Oeufs', 'Jambon', 'Poulet', 'Riz', 'Pâtes', 'Carottes', 'Oignons', 'Ail', 'Crème', 'Fromage', 'Pommes', 'Bananes', 'Citron', 'Sucre', 'Sel', 'Huile'];
const UNITS = ['g', 'kg', 'x', 'pièce', 'ml', 'L', 'tranche', 'boîtes'];

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}
/**
 * One generator feeds the pantry, the shopping list, the recipe and the scan, in that order. An
 * extra draw in one of them changes all the data built after it.
 */
const random = seededRandom(6);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const pantry: StockItem[] = Array.from({ length: 500 }, (_, index) => ({
  name: `${pick(NAMES)} ${index}`,
  quantity: 1 + Math.floor(random() * 500),
  unit: pick(UNITS),
  ...(index % 3 === 0 ? { ingredient_id: 1 + (index % 60) } : {}),
}));

const shoppingList: ShoppingItem[] = Array.from({ length: 100 }, (_, index) => ({
  id: `shop-${index}`,
  name: `${pick(NAMES)} ${index}`,
  quantity: 1 + Math.floor(random() * 400),
  unit: pick(UNITS),
  purchased_grams: 0,
  hint: null,
  purchased: index % 10 === 0,
  ...(index % 2 === 0 ? { ingredient_id: 1 + (index % 60) } : {}),
}));

/**
 * Half the needs carry an id and half have 0. Seven of the ids (1, 7, 13, 19, 25, 31 and 37) also
 * occur in the pantry.
 */
const recipe: RecipeNeed[] = Array.from({ length: 40 }, (_, index) => ({
  ingredient_id: index % 2 === 0 ? 1 + (index % 60) : 0,
  name: `${pick(NAMES)} ${index * 7}`,
  unit: pick(UNITS),
  quantity: 1 + Math.floor(random() * 300),
}));

const scan = Array.from({ length: 5 }, (_, index) => ({ name: `${pick(NAMES)} scanné ${index}`, quantity: 2, unit: 'x', source: 'barcode' }));

/* ---------- Measures ---------- */

async function measure(label: string, targetMs: number, runs: number, prepare: () => void, run: () => unknown): Promise<void> {
  // One untimed round first, so start-up costs stay out of the times. It runs before the counters
  // are copied, so its storage calls are left out as well.
  prepare();
  await run();
  const timeRuns = async () => {
    const times: number[] = [];
    for (let index = 0; index < runs; index += 1) {
      // Puts the starting state back before each run, outside the timed part. Without it, a call
      // that writes would work on the document left by the run before.
      prepare();
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
    return times;
  };
  // A copy, because the counters keep growing during the runs and the difference is what counts.
  const readsBefore = new Map(reads);
  const writesBefore = new Map(writes);
  const times = await timeRuns();
  // 100 reads of a key over 50 runs print as 2.0. Keys that round to 0.0 are left out, which
  // includes a rare call: 2 reads over 50 runs are 0.04.
  const perRun = (counter: Map<string, number>, before: Map<string, number>) =>
    Array.from(counter, ([key, value]) => `${key} ${((value - (before.get(key) ?? 0)) / runs).toFixed(1)}`)
      .filter((text) => !text.endsWith(' 0.0'))
      .join(', ') || 'none';
  // Has to be worked out before judgeAsync(), which may time the runs again. Those storage calls
  // would be added to the counters but still divided by a single batch of runs.
  const readsPerCall = perRun(reads, readsBefore);
  const writesPerCall = perRun(writes, writesBefore);
  const verdict = await judgeAsync({ label, limit: targetMs, unit: 'ms' }, async () => median(await timeRuns()), median(times));
  process.stdout.write(
    `${label.padEnd(24)} ${verdict.value.toFixed(2).padStart(7)} ms per call, median (worst ${Math.max(...times).toFixed(2)} ms, target < ${targetMs} ms) ${verdictText(verdict)}\n` +
      `${''.padEnd(24)} reads per call: ${readsPerCall}; writes per call: ${writesPerCall}\n`,
  );
}

async function main(): Promise<void> {
  const { computePlanningImpact } = await import('@/features/planning/services/planning');
  const { addToShoppingList } = await import('@/features/pantry/services/shopping');
  const { mergeStock } = await import('@/features/pantry/services/stock');
  const { filterStockLines, groupStockLines, sortStockLines } = await import('@/features/pantry/screens/stockLines');

  const input = {
    ingredients: recipe,
    baseServings: 4,
    requestedPeople: 6,
    recipeId: 12,
    recipeTitle: 'Bench',
    plannedDate: '2026-03-02',
    mealType: 'soir',
    currentStock: pantry,
  };
  // Computed once, outside the measures: these are the lines the shopping-list measure adds on
  // each run.
  const missing = computePlanningImpact(input).addedToShopping;

  // Nothing is put back between runs, so the figure relies on the call leaving the shared input as
  // it was.
  await measure('computePlanningImpact', 10, 200, () => undefined, () => computePlanningImpact(input));
  // Writes the 100-line list straight into the map, past the counting methods, so the reported
  // calls are those of addToShoppingList alone.
  await measure(
    'addToShoppingList',
    20,
    50,
    () => store.set('shopping_list_v1', JSON.stringify(shoppingList)),
    () => addToShoppingList(missing),
  );
  await measure(
    'mergeStock',
    20,
    50,
    () => store.set('stock_v1', JSON.stringify(pantry)),
    () => mergeStock(scan),
  );
  // The inventory while typing "tomates" in its search field (from empty): each keystroke sorts, filters and groups the 500 lines.
  const keystrokes = ['', ...Array.from('tomates', (_letter, index) => 'tomates'.slice(0, index + 1))];
  // Moves on by one at each run and wraps over the 8 search texts. The untimed round takes the
  // empty text, and the 200 timed runs then cover each text 25 times.
  let keystroke = 0;
  await measure(
    'inventory keystroke',
    8,
    200,
    () => undefined,
    () => groupStockLines(filterStockLines(sortStockLines(pantry), keystrokes[keystroke++ % keystrokes.length])),
  );
  // The sizes put the times above in proportion: a change in the data or in the planning rules can
  // alter the number of missing lines, and with it the work per call.
  process.stdout.write(`(${missing.length} missing lines added per call; ${scan.length} scanned items merged per call)\n\n`);
  endWithBudgets();
}

void main();
