/**
 * The photo scan's own work once the model has answered: naming and consolidating 300 raw
 * reports over 6 photos, ranking, flags, the grouped summary and the pantry lines.
 * Run: npx tsx bench/photoScan.ts
 */
import { performance } from 'node:perf_hooks';

import type { DetectionCandidate } from '@/features/pantry/scanning/detectionConsolidation';
import { toStockIngredients } from '@/features/pantry/scanning/detectionStockLines';
import { buildScanResult } from '@/features/pantry/scanning/photoScanResult';
import type { ImageQualityReport } from '@/features/pantry/scanning/visionModel';

import { endWithBudgets, judge, median, verdictText } from './shared/budget';

const PHOTO_COUNT = 6;
const REPORTS_PER_PHOTO = 50;
const TARGET_MS = 20;
const RUNS = 200;
/**
 * Used both to place the boxes and as the photo size given to buildScanResult, so the two must
 * stay in step.
 */
const WIDTH = 1440;
const HEIGHT = 1920;
const PASSES = ['global', 'small_objects', 'occluded', 'ocr'] as const;

// Labels as a model writes them: accents, ligatures, typographic apostrophes, English, brands.
const LABELS = [
  'Tomates cerises', 'Sauce tomate Panzani', 'Lait demi-écrémé', 'Yaourt au lait entier', 'Mozzarella di bufala',
  'Fromage au lait cru', 'Beurre doux', 'Œufs frais', 'Citron jaune', 'Salade iceberg', 'Épinards hachés',
  'Jus d’orange', 'Orange juice', 'Crème fraîche épaisse', 'Concombre', 'Poivrons rouges', 'Carottes râpées',
  'Jambon blanc', 'Moutarde de Dijon', 'Cornichons', 'Courgettes', 'Pesto alla genovese', 'Coulis de framboise',
];

/**
 * Repeatable generator: the same seed gives the same sequence, so every process measures the same
 * input. Seed 16 gives state 1040536623 first, returned as about 0.242.
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays under 2^53, so it is exact before `>>> 0` wraps it to 32 bits; a much
    // larger multiplier would lose low digits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/**
 * The order of the random() calls is part of the data: adding or removing one shifts every later
 * value and makes timings incomparable with earlier ones.
 */
function buildCandidates(): DetectionCandidate[] {
  const random = seededRandom(16);
  const candidates: DetectionCandidate[] = [];
  for (let photo = 0; photo < PHOTO_COUNT; photo += 1) {
    // Each photo holds a dozen items, each reported several times with jittered boxes.
    const items = Array.from({ length: 12 }, (_, index) => ({
      label: LABELS[(photo * 5 + index) % LABELS.length],
      x: random() * (WIDTH - 300),
      y: random() * (HEIGHT - 300),
      size: 80 + random() * 200,
    }));
    for (let report = 0; report < REPORTS_PER_PHOTO; report += 1) {
      const item = items[Math.floor(random() * items.length)];
      // Shifts by -15 up to just under 15 pixels, drawn anew for each side, so a box may start
      // slightly below zero or end just past the photo's edge.
      const jitter = () => (random() - 0.5) * 30;
      // The photo number is not kept, so boxes of all six photos share one coordinate space. Pass
      // and crop both repeat every four reports, which pairs 'full_frame' with 'global' alone.
      candidates.push({
        pass: PASSES[report % PASSES.length],
        cropTag: report % 4 === 0 ? 'full_frame' : 'top_shelf',
        detection: {
          rawLabel: random() < 0.2 ? item.label.toUpperCase() : item.label,
          canonicalHint: random() < 0.5 ? item.label.split(' ')[0] : undefined,
          categoryHint: 'frais',
          confidence: random() < 0.1 ? String(random().toFixed(2)) : random(),
          visibility: ['clear', 'partial', 'obstructed', 'uncertain'][Math.floor(random() * 4)],
          quantity: 1 + Math.floor(random() * 4),
          quantityUnit: 'x',
          quantityConfidence: random(),
          notes: random() < 0.3 ? ['étiquette lisible'] : [],
          sourceSignals: { objectDetection: random(), classification: random(), ocr: random(), segmentation: random() },
        },
        absoluteBox: { x: item.x + jitter(), y: item.y + jitter(), width: item.size + jitter(), height: item.size + jitter() },
      });
    }
  }
  return candidates;
}

const REPORTS: ImageQualityReport[] = Array.from({ length: PHOTO_COUNT }, (_, index) => ({
  imageQualityScore: 0.5 + index / 20,
  blurScore: 0.7,
  brightnessScore: 0.6,
  occlusionScore: 0.5,
  issues: ['reflets'],
  recommendations: ['une photo par étagère'],
}));

/**
 * Each call gets its own empty Set, so nothing put in it carries over to the next run.
 */
function runOnce(candidates: readonly DetectionCandidate[]) {
  const result = buildScanResult(candidates, REPORTS, new Set<string>(), WIDTH, HEIGHT);
  return { result, lines: toStockIngredients(result.ingredients) };
}

const candidates = buildCandidates();
// Untimed warm-up, so the engine's first, slower executions stay out of the figures.
for (let index = 0; index < 20; index += 1) runOnce(candidates);

function timeRuns(): number[] {
  const timings: number[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const started = performance.now();
    runOnce(candidates);
    timings.push(performance.now() - started);
  }
  // The numeric comparator matters: the default sort compares text and would put 10.2 before 9.8.
  // p95Of and the worst figure both rely on ascending order.
  return timings.sort((first, second) => first - second);
}

/**
 * With 200 runs this reads index 190, leaving nine slower runs above it.
 */
const p95Of = (sorted: readonly number[]) => sorted[Math.floor(RUNS * 0.95)];
const timings = timeRuns();
const last = runOnce(candidates);
console.log(
  `photo scan consolidation: ${candidates.length} reports over ${PHOTO_COUNT} photos → ${last.result.ingredients.length} ingredients, ` +
    `${last.result.groupedSummary.length} names, ${last.lines.length} pantry lines`,
);
/**
 * A first p95 of 20 ms or more triggers two further full rounds: 21, 18 and 19 give 19, which
 * passes.
 */
const verdict = judge({ label: 'photo scan consolidation, p95', limit: TARGET_MS, unit: 'ms' }, () => p95Of(timeRuns()), p95Of(timings));
// Median and worst describe the first round only, while the p95 may be the median of three rounds.
console.log(
  `  median ${median(timings).toFixed(2)} ms, p95 ${verdict.value.toFixed(2)} ms, worst ${timings[RUNS - 1].toFixed(2)} ms over ${RUNS} runs ` +
    `(budget: a p95 under ${TARGET_MS} ms) ${verdictText(verdict)}\n`,
);
endWithBudgets();
