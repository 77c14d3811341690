/*
 * Pins down the overlap measure, the merge limit built on it and the clamped mean. Boxes use small
 * round sizes so the expected ratios can be worked out by hand.
 */
import { averageConfidence, computeIou, shouldMergeDetectionBoxes } from './detectionGeometry';

const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('box geometry', () => {
  it.each([
    ['identical boxes', box(0, 0, 10, 10), box(0, 0, 10, 10), 1],
    ['half overlapping', box(0, 0, 10, 10), box(5, 0, 10, 10), 50 / 150],
    ['apart', box(0, 0, 10, 10), box(20, 20, 5, 5), 0],
    ['touching edges', box(0, 0, 10, 10), box(10, 0, 10, 10), 0],
    ['one inside the other', box(0, 0, 10, 10), box(0, 0, 5, 10), 0.5],
    ['two boxes without area', box(3, 3, 0, 0), box(3, 3, 0, 0), 0],
  ])('%s', (_label, first, second, iou) => {
    expect(computeIou(first, second)).toBeCloseTo(iou, 10);
  });

  it('merges from an overlap of 0.56, not at 0.55', () => {
    // Same height; widths chosen so that the intersection over union is exact.
    expect(computeIou(box(0, 0, 100, 1), box(0, 0, 56, 1))).toBeCloseTo(0.56, 10);
    // The limit is inclusive: 56 / 100 is exactly enough.
    expect(shouldMergeDetectionBoxes(box(0, 0, 100, 1), box(0, 0, 56, 1))).toBe(true);
    expect(shouldMergeDetectionBoxes(box(0, 0, 100, 1), box(0, 0, 55, 1))).toBe(false);
    // Here the union is 0, and the guard in `computeIou` returns 0 before a division could give
    // NaN.
    expect(shouldMergeDetectionBoxes(box(0, 0, 0, 0), box(0, 0, 0, 0))).toBe(false);
  });

  it.each([
    [[], undefined, 0.5],
    [[], 0.2, 0.2],
    [[0.9, 0.5], undefined, 0.7],
    [[1.4, 1.2], undefined, 1],
    [[-0.5, 0.1], undefined, 0],
  ])('averageConfidence(%j, %j) = %j', (values, fallback, mean) => {
    // Clamping comes after averaging: 1.4 and 1.2 average 1.3, which becomes 1. An empty list
    // returns the fallback.
    expect(averageConfidence(values, fallback)).toBeCloseTo(mean, 10);
  });
});
