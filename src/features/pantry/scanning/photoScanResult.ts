import { roundHalfUp } from '@/lib/decimalRound';

import {
  consolidateCandidates,
  resultToGroupedSummary,
  type DetectedIngredient,
  type DetectionCandidate,
  type GroupedSummaryEntry,
} from './detectionConsolidation';
import type { ImageQualityReport } from './visionModel';

export type ScanQuality = Pick<ImageQualityReport, 'imageQualityScore' | 'blurScore' | 'brightnessScore' | 'occlusionScore'>;

export type FridgeScanResult = {
  /** Confidence 0.28 or more, highest first. */
  ingredients: DetectedIngredient[];
  groupedSummary: GroupedSummaryEntry[];
  /** Means over the photos, 3 decimals. */
  quality: ScanQuality;
  /** The first 24 flags raised, in raising order. */
  reviewFlags: string[];
  needsUserConfirmation: boolean;
};

export const KEEP_CONFIDENCE = 0.28;
const DOUBTFUL_CONFIDENCE = 0.45;
const MAX_REVIEW_FLAGS = 24;

function meanScore(reports: readonly ImageQualityReport[], score: keyof ScanQuality): number {
  if (reports.length === 0) return 0;
  return roundHalfUp(reports.reduce((sum, report) => sum + report[score], 0) / reports.length, 3);
}

/**
 * The scan's own work once every question is answered: consolidation, ranking, flags and
 * the confirmation hint. `flags` holds those raised while the photos were rated; the frame
 * is the prepared size of the last photo.
 */
export function buildScanResult(
  candidates: readonly DetectionCandidate[],
  reports: readonly ImageQualityReport[],
  flags: Set<string>,
  frameWidth: number,
  frameHeight: number,
): FridgeScanResult {
  // Array.prototype.sort is stable: equal confidences keep the consolidation order.
  const ingredients = consolidateCandidates(candidates, frameWidth, frameHeight)
    .filter((ingredient) => ingredient.confidence >= KEEP_CONFIDENCE)
    .sort((first, second) => second.confidence - first.confidence);
  if (ingredients.length === 0) flags.add('no_reliable_ingredient_detected');
  for (const report of reports) {
    report.issues.forEach((issue) => flags.add(`quality:${issue}`));
    report.recommendations.forEach((advice) => flags.add(`recommendation:${advice}`));
  }
  const doubtful = ingredients.filter(
    (ingredient) => ingredient.visibility === 'uncertain' || ingredient.confidence < DOUBTFUL_CONFIDENCE,
  ).length;
  return {
    ingredients,
    groupedSummary: resultToGroupedSummary(ingredients),
    quality: {
      imageQualityScore: meanScore(reports, 'imageQualityScore'),
      blurScore: meanScore(reports, 'blurScore'),
      brightnessScore: meanScore(reports, 'brightnessScore'),
      occlusionScore: meanScore(reports, 'occlusionScore'),
    },
    reviewFlags: Array.from(flags).slice(0, MAX_REVIEW_FLAGS),
    needsUserConfirmation: doubtful > Math.max(1, Math.floor(ingredients.length * 0.25)) || flags.size > 0,
  };
}
