/** A box in pixels: left, top and size. */
export type DetectionBox = { x: number; y: number; width: number; height: number };

/** Two reports of one name are the same item when their boxes overlap at least this much. */
export const MERGE_IOU_THRESHOLD = 0.56;

/** Intersection over union of two boxes, in [0, 1]; boxes without area give 0. */
export function computeIou(first: DetectionBox, second: DetectionBox): number {
  const overlapWidth = Math.max(0, Math.min(first.x + first.width, second.x + second.width) - Math.max(first.x, second.x));
  const overlapHeight = Math.max(0, Math.min(first.y + first.height, second.y + second.height) - Math.max(first.y, second.y));
  const intersection = overlapWidth * overlapHeight;
  const union = first.width * first.height + second.width * second.height - intersection;
  if (!(union > 0)) return 0;
  return intersection / union;
}

export function shouldMergeDetectionBoxes(first: DetectionBox, second: DetectionBox): boolean {
  return computeIou(first, second) >= MERGE_IOU_THRESHOLD;
}

/** The mean clamped to [0, 1]; the fallback for an empty list. */
export function averageConfidence(values: readonly number[], fallback = 0.5): number {
  if (values.length === 0) return fallback;
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return Math.min(1, Math.max(0, mean));
}
