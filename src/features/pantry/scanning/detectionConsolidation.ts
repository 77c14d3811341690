/*
 * Turns the reports of several vision passes into one list of ingredients. `consolidateCandidates`
 * names each report, adds it to the first group whose opening member has the same name and
 * overlaps enough, then reduces each group to one entry. The opening member settles label, name,
 * packaging, unit and location hint, while confidences are averaged and boxes united, so the order
 * of the candidates affects the result. Report fields are model output and are read with type
 * checks and defaults. `resultToGroupedSummary` later joins finished entries by name alone,
 * wherever they were seen.
 */
import { roundHalfUp } from '@/lib/decimalRound';
import { isRecord, readNumber, readText } from '@/lib/json';

import { averageConfidence, shouldMergeDetectionBoxes, type DetectionBox } from './detectionGeometry';
import { normalizeIngredient } from './ingredientNaming';
import type { VisionDetection } from './visionModel';
import type { DetectionPass } from './visionPrompts';

/** One report of one pass, before consolidation. */
export type DetectionCandidate = {
  pass: DetectionPass;
  /** The crop it came from, "full_frame" for the global and OCR passes. */
  cropTag: string;
  detection: VisionDetection;
  /** In pixels of the prepared photo it came from. */
  absoluteBox: DetectionBox;
};

export type QuantityEstimate = { value: number; unit: string; confidence: number };

export type SourceSignals = {
  objectDetection: number;
  classification: number;
  ocr: number;
  segmentation: number;
  multiCropAgreement: number;
};

/** One ingredient of a scan: the reports of one name at nearly the same place. */
export type DetectedIngredient = {
  id: string;
  rawLabel: string;
  canonicalName: string;
  category: string;
  confidence: number;
  quantityEstimate: QuantityEstimate;
  packagingType: string | null;
  visibility: string;
  sourceSignals: SourceSignals;
  boundingBox: DetectionBox;
  locationHint: string;
  /**
   * Null for an ingredient seen in a single report; otherwise it carries the same position number
   * as the id.
   */
  duplicateGroupId: string | null;
  notes: string[];
};

export type GroupedSummaryEntry = { canonicalName: string; countEstimate: number; confidence: number };

/**
 * From best to worst: the index is the rank, and the lowest rank in a group wins, so reordering
 * this list changes results.
 */
const VISIBILITY_ORDER = ['clear', 'partial', 'obstructed', 'uncertain'];
const SIGNAL_DEFAULTS = { objectDetection: 0.4, classification: 0.5, ocr: 0.4, segmentation: 0.4 } as const;
const MISSING_QUANTITY_CONFIDENCE = 0.45;
const MISSING_CONFIDENCE = 0.5;

/**
 * The naming is worked out once per report and kept beside it, since grouping compares it
 * repeatedly and the final entry reuses it.
 */
type NamedCandidate = DetectionCandidate & { naming: ReturnType<typeof normalizeIngredient> };

function round3(value: number): number {
  return roundHalfUp(value, 3);
}

function mean(values: readonly number[]): number {
  // An empty list gives 0 instead of the NaN of 0 / 0.
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}

function numberOr(value: unknown, fallback: number): number {
  return readNumber(value) ?? fallback;
}

/** A model's confidence: 0 stays 0; only a missing or unreadable value counts as 0.5. */
export function readDetectionConfidence(value: unknown): number {
  const confidence = readNumber(value);
  return Math.min(1, Math.max(0, confidence ?? MISSING_CONFIDENCE));
}

/** Where in the fridge: the model's hint when it gave one, else from the box's centre. */
export function resolveLocationHint(box: DetectionBox, frameWidth: number, frameHeight: number, hint?: unknown): string {
  // The hint is passed on as written, even when it is none of the four places below.
  if (typeof hint === 'string' && hint !== '' && hint !== 'unknown') return hint;
  const centreX = box.x + box.width / 2;
  const centreY = box.y + box.height / 2;
  // Height is tested before width, so a box in the upper right corner is "top", not "door". For a
  // frame of 1440 by 1920 the limits are 633.6, 1344 and 1180.8.
  if (centreY < 0.33 * frameHeight) return 'top';
  if (centreY > 0.7 * frameHeight) return 'bottom';
  if (centreX > 0.82 * frameWidth) return 'door';
  return 'middle';
}

/**
 * The count is the largest one reported, not the sum, because the members describe the same item.
 * A report without a quantity counts as 1; an unreadable, zero or negative quantity is left out.
 */
function quantityOf(members: readonly NamedCandidate[]): QuantityEstimate {
  const counts = members
    .map((member) => (member.detection.quantity === undefined || member.detection.quantity === null ? 1 : readNumber(member.detection.quantity)))
    .filter((count): count is number => count !== null && count > 0);
  // `Math.max` of no arguments is -Infinity, hence the check for an empty list. The outer maximum
  // lifts a small fraction such as 0.3, which rounds to 0, back to 1.
  const value = counts.length === 0 ? 1 : Math.max(1, roundHalfUp(Math.max(...counts)));
  const unit = readText(members[0].detection.quantityUnit);
  return {
    value,
    unit: unit !== null && unit !== '' ? unit : 'x',
    confidence: round3(mean(members.map((member) => numberOr(member.detection.quantityConfidence, MISSING_QUANTITY_CONFIDENCE)))),
  };
}

function visibilityRank(visibility: string): number {
  // A value the model invented comes before "clear".
  return VISIBILITY_ORDER.indexOf(visibility);
}

function visibilityOf(members: readonly NamedCandidate[]): string {
  const values = members.map((member) => (typeof member.detection.visibility === 'string' ? member.detection.visibility : 'uncertain'));
  // The strict comparison keeps the earlier value on a tie, for instance between two unlisted
  // words, which both rank -1.
  return values.reduce((best, value) => (visibilityRank(value) < visibilityRank(best) ? value : best), values[0] ?? 'uncertain');
}

function signalsOf(members: readonly NamedCandidate[]): SourceSignals {
  const signal = (name: keyof typeof SIGNAL_DEFAULTS) =>
    round3(
      mean(
        members.map((member) => {
          const signals = member.detection.sourceSignals;
          // The default applies per member, so a report without a signal still weighs in the mean:
          // 0.9 and a missing detection signal give (0.9 + 0.4) / 2 = 0.65.
          return numberOr(isRecord(signals) ? signals[name] : undefined, SIGNAL_DEFAULTS[name]);
        }),
      ),
    );
  // Agreement depends on the group's size alone: 0.25 for a single report, 0.4 for two, and 1 from
  // five on.
  return {
    objectDetection: signal('objectDetection'),
    classification: signal('classification'),
    ocr: signal('ocr'),
    segmentation: signal('segmentation'),
    multiCropAgreement: members.length >= 2 ? Math.min(1, members.length / 5) : 0.25,
  };
}

/**
 * Works on edges, not sizes, and turns them back into a size at the end. Needs at least one
 * member, which holds because a group is created with its first report.
 */
function unionBox(members: readonly NamedCandidate[]): DetectionBox {
  const first = members[0].absoluteBox;
  let left = first.x;
  let top = first.y;
  let right = first.x + first.width;
  let bottom = first.y + first.height;
  for (const member of members.slice(1)) {
    const box = member.absoluteBox;
    left = Math.min(left, box.x);
    top = Math.min(top, box.y);
    right = Math.max(right, box.x + box.width);
    bottom = Math.max(bottom, box.y + box.height);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Notes that can't be read as text become empty strings, which `ingredientOfGroup` filters out.
 */
function memberNotes(member: NamedCandidate): string[] {
  const notes = member.detection.notes;
  return Array.isArray(notes) ? notes.map((note) => readText(note) ?? '') : [];
}

/**
 * Six base-36 digits, drawn anew on each call, so consolidating the same reports twice gives
 * different ids. Within one result the position already keeps the ids apart.
 */
function randomSuffix(): string {
  let suffix = '';
  for (let index = 0; index < 6; index += 1) suffix += Math.floor(Math.random() * 36).toString(36);
  return suffix;
}

function ingredientOfGroup(members: readonly NamedCandidate[], position: number, frameWidth: number, frameHeight: number): DetectedIngredient {
  const first = members[0];
  // The location is taken from the united box, so a later member can shift it when the first gave
  // no hint.
  const boundingBox = unionBox(members);
  const packagingType = readText(first.detection.packagingType);
  const notes = [
    ...first.naming.notes,
    ...members.flatMap(memberNotes),
    ...(members.length >= 2 ? [`confirmé par ${members.length} passes/crops`] : []),
  ].filter((note) => note !== '');
  return {
    id: `det_${position}_${randomSuffix()}`,
    rawLabel: readText(first.detection.rawLabel) ?? '',
    canonicalName: first.naming.canonicalName,
    category: first.naming.category,
    confidence: round3(averageConfidence(members.map((member) => readDetectionConfidence(member.detection.confidence)), MISSING_CONFIDENCE)),
    quantityEstimate: quantityOf(members),
    packagingType: packagingType !== null && packagingType !== '' ? packagingType : null,
    visibility: visibilityOf(members),
    sourceSignals: signalsOf(members),
    boundingBox,
    locationHint: resolveLocationHint(boundingBox, frameWidth, frameHeight, first.detection.locationHint),
    duplicateGroupId: members.length >= 2 ? `group_${position}` : null,
    notes,
  };
}

/**
 * One ingredient per group of reports that share a standard name and whose box overlaps
 * the group's first box; in group order, neither filtered nor sorted.
 */
export function consolidateCandidates(
  candidates: readonly DetectionCandidate[],
  frameWidth: number,
  frameHeight: number,
): DetectedIngredient[] {
  const groups: NamedCandidate[][] = [];
  for (const candidate of candidates) {
    const { rawLabel, canonicalHint, categoryHint } = candidate.detection;
    const named: NamedCandidate = { ...candidate, naming: normalizeIngredient(rawLabel, canonicalHint, categoryHint) };
    // Comparing with the opening member only keeps a row of neighbouring items from chaining into
    // one group. When several groups would fit, the earliest takes the report.
    const group = groups.find(
      (members) =>
        members[0].naming.canonicalName === named.naming.canonicalName &&
        shouldMergeDetectionBoxes(members[0].absoluteBox, named.absoluteBox),
    );
    if (group) group.push(named);
    else groups.push([named]);
  }
  return groups.map((members, position) => ingredientOfGroup(members, position, frameWidth, frameHeight));
}

function estimateValue(entry: DetectedIngredient): number {
  // An entry without a readable count stands for one item.
  return readNumber(entry.quantityEstimate?.value) ?? 1;
}

/** One line per standard name, in order of first appearance: summed counts, mean confidence. */
export function resultToGroupedSummary(entries: readonly DetectedIngredient[]): GroupedSummaryEntry[] {
  const groups = new Map<string, DetectedIngredient[]>();
  for (const entry of entries) {
    const members = groups.get(entry.canonicalName);
    if (members) members.push(entry);
    else groups.set(entry.canonicalName, [entry]);
  }
  // A Map iterates in insertion order, which gives the order of first appearance. The sum is kept
  // at 1 or more, so a line never shows zero items.
  return Array.from(groups, ([canonicalName, members]) => ({
    canonicalName,
    countEstimate: Math.max(1, members.reduce((sum, entry) => sum + estimateValue(entry), 0)),
    confidence: round3(mean(members.map((entry) => entry.confidence))),
  }));
}
