/*
 * Checks how raw model reports become ingredient entries, and how those entries become a summary
 * and pantry lines. Reports are built by `candidate`, run through `consolidate` with a fixed frame
 * of 1440 by 1920, and compared on the fields a case is about. Many cases feed badly typed values
 * on purpose, because the consolidation has to read them or fall back to a default. The views at
 * the end start from entries made by the same consolidation, with name, count, unit and confidence
 * overwritten.
 */
import { consolidateCandidates, readDetectionConfidence, resolveLocationHint, resultToGroupedSummary, type DetectedIngredient, type DetectionCandidate } from './detectionConsolidation';
import { toStockIngredients } from './detectionStockLines';
import type { VisionDetection } from './visionModel';

const FRAME = { width: 1440, height: 1920 };
const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

/**
 * The default box is the same for each call, so reports built without a box overlap completely and
 * merge as soon as their names agree. The cases on averages, quantities and visibility depend on
 * this to get a single group.
 */
function candidate(detection: VisionDetection, absoluteBox = box(100, 700, 200, 200), pass: DetectionCandidate['pass'] = 'global'): DetectionCandidate {
  return { pass, cropTag: 'full_frame', detection, absoluteBox };
}

function consolidate(...candidates: DetectionCandidate[]) {
  return consolidateCandidates(candidates, FRAME.width, FRAME.height);
}

describe('consolidateCandidates', () => {
  it('gives one ingredient per report with the defaults of missing members', () => {
    const [only] = consolidate(candidate({ rawLabel: 'Tomates', canonicalHint: 'tomate' }));
    // The id is matched by pattern because its suffix is random. The location follows from the
    // box: its centre is at (200, 800), between 633.6 and 1344 in height and left of 1180.8, hence
    // "middle".
    expect(only).toEqual({
      id: expect.stringMatching(/^det_0_[0-9a-z]{6}$/),
      rawLabel: 'Tomates',
      canonicalName: 'tomate',
      category: 'légumes',
      confidence: 0.5,
      quantityEstimate: { value: 1, unit: 'x', confidence: 0.45 },
      packagingType: null,
      visibility: 'uncertain',
      sourceSignals: { objectDetection: 0.4, classification: 0.5, ocr: 0.4, segmentation: 0.4, multiCropAgreement: 0.25 },
      boundingBox: box(100, 700, 200, 200),
      locationHint: 'middle',
      duplicateGroupId: null,
      notes: [],
    });
  });

  it('groups two reports of one name at 0.56 overlap, not at 0.55', () => {
    const first = candidate({ rawLabel: 'tomate', confidence: 0.9, notes: ['rouge', ''] }, box(0, 0, 100, 10));
    // The smaller box lies inside the larger one, so the overlap is 560 / 1000 = 0.56, just
    // enough. The merged confidence is (0.9 + 0.5) / 2 = 0.7, the agreement 2 / 5 = 0.4, and the
    // empty note is dropped.
    const merged = consolidate(first, candidate({ rawLabel: 'Tomate', confidence: 0.5, notes: ['mûre'] }, box(0, 0, 56, 10), 'small_objects'));
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({
      duplicateGroupId: 'group_0',
      confidence: 0.7,
      sourceSignals: expect.objectContaining({ multiCropAgreement: 0.4 }),
      notes: ['rouge', 'mûre', 'confirmé par 2 passes/crops'],
      boundingBox: box(0, 0, 100, 10),
    });
    expect(consolidate(first, candidate({ rawLabel: 'tomate' }, box(0, 0, 55, 10)))).toHaveLength(2);
  });

  it('keeps apart the same place under two names, and one name at two places', () => {
    const place = box(0, 0, 100, 100);
    expect(consolidate(candidate({ rawLabel: 'lait' }, place), candidate({ rawLabel: 'beurre' }, place))).toHaveLength(2);
    expect(consolidate(candidate({ rawLabel: 'lait' }, place), candidate({ rawLabel: 'lait' }, box(500, 500, 100, 100)))).toHaveLength(2);
  });

  it('compares a report with the first member of a group only', () => {
    const first = candidate({ rawLabel: 'citron' }, box(0, 0, 100, 100));
    const second = candidate({ rawLabel: 'citron' }, box(20, 0, 100, 100));
    // Overlaps the second one well (0.67) but the first one poorly (0.43).
    const third = candidate({ rawLabel: 'citron' }, box(40, 0, 100, 100));
    // The second overlaps the first by 8000 / 12000 = 0.67 and joins it. The third reaches 6000 /
    // 14000 = 0.43 against the first, so it opens its own group at position 1, although the second
    // would have accepted it.
    const result = consolidate(first, second, third);
    expect(result.map((entry) => entry.duplicateGroupId)).toEqual(['group_0', null]);
    expect(result[1].id).toMatch(/^det_1_/);
  });

  it('never merges boxes without area', () => {
    // Same name and same point, yet the union is 0, which counts as no overlap.
    expect(consolidate(candidate({ rawLabel: 'oeuf' }, box(5, 5, 0, 0)), candidate({ rawLabel: 'oeuf' }, box(5, 5, 0, 0)))).toHaveLength(2);
  });

  it.each([
    ['0 stays 0', [0], 0],
    ['0.9 and 0 give 0.45', [0.9, 0], 0.45],
    ['a missing one counts 0.5', [0.9, undefined], 0.7],
    ['null counts 0.5', [null], 0.5],
    ['a numeric text is read', ['0.8'], 0.8],
    ['a word counts 0.5', ['élevée'], 0.5],
    ['above 1 is clamped', [1.7], 1],
    ['below 0 is clamped', [-0.3], 0],
  ])('confidence: %s', (_label, confidences, expected) => {
    const reports = confidences.map((confidence) => candidate({ rawLabel: 'beurre', confidence }));
    expect(consolidate(...reports)[0].confidence).toBeCloseTo(expected, 10);
  });

  it('rates a report the model scores 0 at 0', () => {
    expect(readDetectionConfidence(0)).toBe(0);
    expect(readDetectionConfidence(undefined)).toBe(0.5);
  });

  it.each([
    ['the largest, rounded', [2, 3.4, -1, 'beaucoup'], 3],
    ['all absent', [undefined, undefined], 1],
    ['halves upward', [2.5], 3],
    ['numeric texts', ['4'], 4],
    ['none above 0', [0, -2], 1],
  ])('quantity: %s', (_label, quantities, value) => {
    // Absent counts become 1, while unreadable ones and those not above 0 are left out. In the
    // first case 2 and 3.4 remain, and 3.4 rounds to 3; in the last nothing remains and the result
    // is 1.
    const reports = quantities.map((quantity) => candidate({ rawLabel: 'yaourt', quantity }));
    expect(consolidate(...reports)[0].quantityEstimate.value).toBe(value);
  });

  it('takes the first unit, the mean quantity confidence unclamped, and means of the signals', () => {
    const [entry] = consolidate(
      candidate({ rawLabel: 'lait', quantityUnit: 'L', quantityConfidence: 1.2, sourceSignals: { objectDetection: 0.9, ocr: '0.7' }, packagingType: 'brique' }),
      candidate({ rawLabel: 'lait', quantityUnit: 'ml', sourceSignals: 'fort' }),
    );
    // The second report has no quantity confidence and counts 0.45, so the mean is (1.2 + 0.45) /
    // 2 = 0.825.
    expect(entry.quantityEstimate).toEqual({ value: 1, unit: 'L', confidence: 0.825 });
    // A text in place of the signals object gives the defaults for that report: (0.9 + 0.4) / 2 =
    // 0.65 for detection and (0.7 + 0.4) / 2 = 0.55 for OCR.
    expect(entry.sourceSignals).toEqual({ objectDetection: 0.65, classification: 0.5, ocr: 0.55, segmentation: 0.4, multiCropAgreement: 0.4 });
    expect(entry.packagingType).toBe('brique');
  });

  it.each([
    [['partial', 'clear'], 'clear'],
    [['obstructed', undefined], 'obstructed'],
    [[undefined], 'uncertain'],
    [['clear', 'glowing'], 'glowing'],
    [[3, 'partial'], 'partial'],
  ])('visibility of %j is %j', (visibilities, expected) => {
    const reports = visibilities.map((visibility) => candidate({ rawLabel: 'salade', visibility }));
    // The clearest value wins. An unlisted word such as "glowing" ranks ahead of "clear", and a
    // value that is not a text, such as 3, counts as "uncertain".
    expect(consolidate(...reports)[0].visibility).toBe(expected);
  });

  it.each([2, 3, 4, 5, 7])('%i members agree at min(1, n/5)', (count) => {
    const reports = Array.from({ length: count }, () => candidate({ rawLabel: 'citron' }));
    // Seven members would give 1.4, so the cap at 1 matters from the sixth on.
    expect(consolidate(...reports)[0].sourceSignals.multiCropAgreement).toBeCloseTo(Math.min(1, count / 5), 10);
  });

  it('bounds the union of the member boxes and places it from its centre', () => {
    // The overlap is 8100 / 11900, about 0.68, so the two merge. The union's centre is at height
    // 55, well above the 633.6 where "top" ends.
    const [entry] = consolidate(candidate({ rawLabel: 'lait' }, box(0, 0, 100, 100)), candidate({ rawLabel: 'lait' }, box(10, 10, 100, 100)));
    expect(entry.boundingBox).toEqual(box(0, 0, 110, 110));
    expect(entry.locationHint).toBe('top');
  });
});

describe('resolveLocationHint', () => {
  it.each([
    ['the model hint', box(0, 0, 10, 10), 'door', 'door'],
    ['"unknown" counts as none', box(0, 0, 10, 10), 'unknown', 'top'],
    ['an empty hint', box(0, 1800, 10, 10), '', 'bottom'],
    ['right side, middle height', box(1300, 900, 20, 20), undefined, 'door'],
    ['centre', box(700, 900, 20, 20), undefined, 'middle'],
    ['not a text', box(700, 900, 20, 20), 5, 'middle'],
  ])('%s', (_label, at, hint, expected) => {
    // Without a usable hint the centre decides: 1805 lies below 1344 and gives "bottom", while x =
    // 1310 lies beyond 1180.8 at middle height and gives "door".
    expect(resolveLocationHint(at, FRAME.width, FRAME.height, hint)).toBe(expected);
  });
});

/**
 * Starts from a real consolidated entry so the remaining fields are filled in. The cast lets a
 * case pass an entry without a count, which the type forbids but both views must survive.
 */
function entry(name: string, value: number | undefined, confidence: number, unit = 'x'): DetectedIngredient {
  const [made] = consolidate(candidate({ rawLabel: name }));
  return { ...made, canonicalName: name, confidence, quantityEstimate: { ...made.quantityEstimate, unit, value: value as number } };
}

describe('the two views', () => {
  it('sums the counts and averages the confidences per name, in order of first appearance', () => {
    // The two milk entries are joined although another name stands between them: 1 + 2 = 3 and
    // (0.8 + 0.5) / 2 = 0.65.
    expect(resultToGroupedSummary([entry('lait', 1, 0.8), entry('beurre', 2, 0.9), entry('lait', 2, 0.5)])).toEqual([
      { canonicalName: 'lait', countEstimate: 3, confidence: 0.65 },
      { canonicalName: 'beurre', countEstimate: 2, confidence: 0.9 },
    ]);
    expect(resultToGroupedSummary([entry('oeufs', undefined, 0.7)])).toEqual([{ canonicalName: 'oeufs', countEstimate: 1, confidence: 0.7 }]);
  });

  it('keeps the estimate unit in the pantry lines', () => {
    // A blank unit is replaced by "x" and a missing count by 1.
    expect(toStockIngredients([entry('fromage', 500, 0.8, 'g'), entry('oeufs', 6, 0.9), entry('lait', undefined, 0.9, ' ')])).toEqual([
      { name: 'fromage', quantity: 500, unit: 'g' },
      { name: 'oeufs', quantity: 6, unit: 'x' },
      { name: 'lait', quantity: 1, unit: 'x' },
    ]);
  });
});
