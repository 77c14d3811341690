/**
 * The pantry screen drawing 500 lines: how many times each row renders from its mount to the
 * end of the first layout, where every control gets the size it is drawn at. A control that
 * measures itself renders its row once more after layout; rows whose sizes are known render once.
 * Run: npx tsx bench/pantryRows.ts
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { StockItem } from '@/features/pantry/services/stockDocument';

import { endWithBudgets, judge, verdictText } from './shared/budget';

/* ---------- React Native replaced for Node: host elements the test renderer keeps ---------- */

const flatten = (style: unknown): Record<string, unknown> =>
  Array.isArray(style) ? Object.assign({}, ...style.map(flatten)) : typeof style === 'object' && style !== null ? (style as Record<string, unknown>) : {};

const reactNative = {
  View: 'View',
  Text: 'Text',
  Pressable: 'Pressable',
  ActivityIndicator: 'ActivityIndicator',
  StyleSheet: { create: <T>(styles: T): T => styles, flatten, hairlineWidth: 1 },
  Appearance: { getColorScheme: () => 'light', addChangeListener: () => ({ remove: () => undefined }) },
  Platform: { OS: 'android', select: (choices: Record<string, unknown>) => choices.android ?? choices.default },
};
// The icons only need to draw something.
const icon = () => null;

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const originalLoad = moduleWithLoad._load;
moduleWithLoad._load = function load(request, parent, isMain) {
  if (request === 'react-native') return reactNative;
  if (request.startsWith('@expo/vector-icons')) return { __esModule: true, default: icon };
  return originalLoad.call(this, request, parent, isMain);
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The test renderer says once that it is deprecated; nothing else is printed while drawing.
const printError = console.error;
console.error = (...args: unknown[]) => {
  if (!String(args[0]).includes('react-test-renderer is deprecated')) printError(...args);
};

/* ---------- Data ---------- */

const LINE_COUNT = 500;
const NAMES = ['Tomates', 'Lait', 'Farine', 'Beurre', 'Oeufs', 'Jambon', 'Poulet', 'Riz', 'Pâtes', 'Carottes'];
const UNITS = ['g', 'kg', 'x', 'pièce', 'ml', 'L', 'tranche', 'boîtes'];
const pantry: StockItem[] = Array.from({ length: LINE_COUNT }, (_, index) => ({
  name: `${NAMES[index % NAMES.length]} ${index}`,
  quantity: 1 + ((index * 37) % 500),
  unit: UNITS[index % UNITS.length],
  ...(index % 5 === 0 ? { brand: 'Marque' } : {}),
}));

// What Android's layout gives each control of a row on a 400 dp wide phone.
const SCREEN_WIDTH = 360;
const OPEN_AREA_HEIGHT = 80;
const BIN_SIZE = { width: 28, height: 31 };

type HostNode = { type: unknown; props: Record<string, unknown> };
type DrawnTree = { root: { findAll: (matches: (node: HostNode) => boolean) => HostNode[] }; unmount: () => void };
// The test renderer ships without types; this is the part used here.
type TestRendererModule = { create: (element: unknown) => DrawnTree };

function drawnSize(node: HostNode): { width: number; height: number } {
  const style = flatten(typeof node.props.style === 'function' ? node.props.style({ pressed: false }) : node.props.style);
  const testID = String(node.props.testID ?? '');
  if (testID.endsWith('-remove')) return BIN_SIZE;
  if (typeof style.width === 'number' && typeof style.height === 'number') return { width: style.width, height: style.height };
  return { width: SCREEN_WIDTH, height: OPEN_AREA_HEIGHT };
}

/* ---------- Measure ---------- */

// One render a row: a second one means a control measured itself after layout.
const RENDER_BUDGET_PER_ROW = 1.5;

async function main(): Promise<void> {
  const React = await import('react');
  const TestRenderer = Module.createRequire(__filename)('react-test-renderer') as TestRendererModule;
  const { ThemeProvider } = await import('@/ui/theme');
  const { StockRow } = await import('@/features/pantry/screens/StockRow');

  const rowRenders = new Array<number>(LINE_COUNT).fill(0);
  const onRender = (id: string) => {
    rowRenders[Number(id)] += 1;
  };
  const ignore = () => undefined;
  const rows = pantry.map((line, position) =>
    React.createElement(
      React.Profiler,
      { id: String(position), key: position, onRender },
      React.createElement(StockRow, { line, position, onOpen: ignore, onStep: ignore, onRemove: ignore }),
    ),
  );

  const start = performance.now();
  let renderer: DrawnTree | undefined;
  await React.act(async () => {
    renderer = TestRenderer.create(React.createElement(ThemeProvider, null, rows));
  });
  const drawn = renderer as DrawnTree;
  const measured = drawn.root.findAll((node) => node.type === 'Pressable' && typeof node.props.onLayout === 'function');
  // The first layout: each measured control hears its size, as on the phone.
  await React.act(async () => {
    for (const node of measured) {
      const { width, height } = drawnSize(node);
      (node.props.onLayout as (event: unknown) => void)({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    }
  });
  const elapsed = performance.now() - start;

  const perRow = rowRenders.reduce((sum, count) => sum + count, 0) / LINE_COUNT;
  const controls = drawn.root.findAll((node) => node.type === 'Pressable').length / LINE_COUNT;
  // The count does not vary from one round to the next: it is judged once.
  const verdict = judge({ label: 'renders per row', limit: RENDER_BUDGET_PER_ROW, unit: 'renders' }, () => perRow, perRow);
  process.stdout.write(
    `${'renders per row'.padEnd(24)} ${perRow.toFixed(2).padStart(7)} from mount to first layout (budget < ${RENDER_BUDGET_PER_ROW}) ${verdictText(verdict)}\n` +
      `${''.padEnd(24)} measured controls per row: ${(measured.length / LINE_COUNT).toFixed(1)} of ${controls.toFixed(1)}; ${LINE_COUNT} rows drawn in ${elapsed.toFixed(0)} ms\n`,
  );
  await React.act(async () => drawn.unmount());
  endWithBudgets();
}

void main();
