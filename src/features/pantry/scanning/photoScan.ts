import { sendApiRequest } from '@/lib/api/apiRequest';
import { failureMessage } from '@/lib/api/failureMessages';
import { throwIfAborted } from '@/lib/http';
import { isRecord, readNumber } from '@/lib/json';
import { cropImage, readImageAsBase64, resizeImageToWidth } from '@/platform/imageTools';

import type { ResolvedIngredient } from '../services/ingredientResolution';

import type { DetectionCandidate } from './detectionConsolidation';
import type { DetectionBox } from './detectionGeometry';
import { toStockIngredients } from './detectionStockLines';
import { buildScanResult, type FridgeScanResult } from './photoScanResult';
import { analyzeImageQuality, detectOnImage, type ImageQualityReport, type VisionDetection } from './visionModel';
import type { DetectionPass } from './visionPrompts';

// The photo scan: each photo is prepared, rated, then searched whole, crop by crop and
// for its labels; all reports of all photos are consolidated into one ranked list.
// Every step waits for the previous one; a failing step ends the scan.

export type ScanStage =
  | 'image_quality'
  | 'global_detection'
  | 'fine_detection'
  | 'ocr_and_classification'
  | 'consolidation'
  | 'done';

export type ScanProgress = { stage: ScanStage; message: string; current: number; total: number };

export type FridgeScanOptions = {
  /** Local image addresses, at least one. */
  imageUris: readonly string[];
  /** Default 7. */
  maxCropsPerImage?: number;
  onProgress?: (progress: ScanProgress) => void;
  /** Gives the scan up (its panel is gone): the question under way is cancelled and no other is asked. */
  signal?: AbortSignal;
};

export type PreparedImage = { uri: string; base64: string; width: number; height: number };

/** A region of the prepared photo, in pixels (fractions allowed). */
export type CropRegion = { x: number; y: number; width: number; height: number; tag: string };

export const STAGE_MESSAGES: Readonly<Record<ScanStage, string>> = {
  image_quality: "Analyse qualité de l'image...",
  global_detection: 'Passe globale de détection...',
  fine_detection: 'Multi-crops et objets difficiles...',
  ocr_and_classification: 'Lecture OCR et consolidation labels...',
  consolidation: 'Fusion intelligente et déduplication...',
  done: 'Scan terminé',
};

export const NO_IMAGE_MESSAGE = 'Aucune image fournie pour le scan.';
export const PREPARED_WIDTH = 1440;
export const PHOTO_JPEG_QUALITY = 0.78;
export const CROP_JPEG_QUALITY = 0.85;
export const DEFAULT_CROPS_PER_IMAGE = 7;
const LOW_SCORE = 0.45;
const MIN_CROP_SIZE = 32;
const FULL_FRAME = 'full_frame';

// The crop layout as fractions of the prepared photo, in the order the crops are asked.
const CROP_LAYOUT: readonly { tag: string; x: number; y: number; width: number; height: number }[] = [
  { tag: 'top_shelf', x: 0, y: 0, width: 1, height: 1 / 3 },
  { tag: 'middle_shelf', x: 0, y: 1 / 3, width: 1, height: 1 / 3 },
  { tag: 'bottom_shelf', x: 0, y: 2 / 3, width: 1, height: 1 / 3 },
  { tag: 'left_column', x: 0, y: 0, width: 1 / 3, height: 1 },
  { tag: 'center_column', x: 1 / 3, y: 0, width: 1 / 3, height: 1 },
  { tag: 'right_column', x: 2 / 3, y: 0, width: 1 / 3, height: 1 },
  { tag: 'back_focus', x: 0.18, y: 0.1, width: 0.64, height: 0.8 },
  { tag: 'corner_top_left', x: 0.05, y: 0.05, width: 0.45, height: 0.4 },
  { tag: 'corner_bottom_right', x: 0.5, y: 0.5, width: 0.45, height: 0.45 },
];

/** The first max(3, count) regions of the layout, for a photo of this size. */
export function buildCrops(width: number, height: number, cropCount: number): CropRegion[] {
  // Thirds are written as W/3 and 2W/3 so that they land on the pixels a reader expects.
  const scale = (fraction: number, size: number) =>
    fraction === 1 / 3 ? size / 3 : fraction === 2 / 3 ? (2 * size) / 3 : fraction * size;
  return CROP_LAYOUT.slice(0, Math.max(3, Math.floor(cropCount) || 0)).map((region) => ({
    x: scale(region.x, width),
    y: scale(region.y, height),
    width: scale(region.width, width),
    height: scale(region.height, height),
    tag: region.tag,
  }));
}

function fullFrame(image: PreparedImage): CropRegion {
  return { x: 0, y: 0, width: image.width, height: image.height, tag: FULL_FRAME };
}

function readBox(value: unknown): { x: number; y: number; width: number; height: number; normalized: boolean } | null {
  if (!isRecord(value)) return null;
  const x = readNumber(value.x);
  const y = readNumber(value.y);
  const width = readNumber(value.width);
  const height = readNumber(value.height);
  // A box with a member missing or not a number says nothing of where the item is.
  if (x === null || y === null || width === null || height === null) return null;
  return { x, y, width, height, normalized: value.normalized === true };
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** A report's box in the photo's pixels, from the box it gave in the image sent. */
export function detectionToAbsoluteBox(detection: VisionDetection, region: CropRegion): DetectionBox {
  const box = readBox(detection.bbox);
  if (box === null) {
    return { x: region.x + 0.2 * region.width, y: region.y + 0.2 * region.height, width: 0.6 * region.width, height: 0.6 * region.height };
  }
  if (box.normalized) {
    return {
      x: region.x + clampUnit(box.x) * region.width,
      y: region.y + clampUnit(box.y) * region.height,
      width: clampUnit(box.width) * region.width,
      height: clampUnit(box.height) * region.height,
    };
  }
  return { x: region.x + Math.max(0, box.x), y: region.y + Math.max(0, box.y), width: Math.max(1, box.width), height: Math.max(1, box.height) };
}

/** The photo at 1440 pixels wide, as JPEG 0.78, with its base64 text. */
export async function prepareImage(uri: string): Promise<PreparedImage> {
  const resized = await resizeImageToWidth(uri, PREPARED_WIDTH, PHOTO_JPEG_QUALITY);
  return { ...resized, base64: await readImageAsBase64(resized.uri) };
}

/** Whole pixels, at least 32 on a side, kept inside the photo where the photo is large enough. */
export function cropRectangle(region: CropRegion, frameWidth: number, frameHeight: number) {
  const fit = (origin: number, size: number, frame: number) => {
    const length = Math.max(MIN_CROP_SIZE, Math.floor(size));
    const wholeLength = frame > 0 ? Math.min(length, Math.floor(frame)) : length;
    const start = Math.max(0, Math.floor(origin));
    return { start: frame > 0 ? Math.max(0, Math.min(start, Math.floor(frame) - wholeLength)) : start, length: wholeLength };
  };
  const horizontal = fit(region.x, region.width, frameWidth);
  const vertical = fit(region.y, region.height, frameHeight);
  return { originX: horizontal.start, originY: vertical.start, width: horizontal.length, height: vertical.length };
}

/** One region cut from the prepared photo, as JPEG 0.85, with its base64 text. */
export async function prepareCrop(image: PreparedImage, region: CropRegion): Promise<PreparedImage> {
  const cropped = await cropImage(image.uri, cropRectangle(region, image.width, image.height), CROP_JPEG_QUALITY);
  return { ...cropped, base64: await readImageAsBase64(cropped.uri) };
}

function candidatesOf(detections: readonly VisionDetection[], pass: DetectionPass, region: CropRegion): DetectionCandidate[] {
  return detections.map((detection) => ({ pass, cropTag: region.tag, detection, absoluteBox: detectionToAbsoluteBox(detection, region) }));
}

/**
 * Scans the photos one after the other and gives the consolidated, ranked ingredients.
 * Once `signal` fires, the scan ends with an AbortError before its next step.
 */
export async function scanFridge({ imageUris, maxCropsPerImage, onProgress, signal }: FridgeScanOptions): Promise<FridgeScanResult> {
  if (imageUris.length === 0) throw new Error(NO_IMAGE_MESSAGE);
  const total = imageUris.length;
  const progress = (stage: ScanStage, current: number) => {
    throwIfAborted(signal);
    onProgress?.({ stage, message: STAGE_MESSAGES[stage], current, total });
  };
  const candidates: DetectionCandidate[] = [];
  const reports: ImageQualityReport[] = [];
  const flags = new Set<string>();
  let frame = { width: 0, height: 0 };

  for (const [index, uri] of imageUris.entries()) {
    progress('image_quality', index);
    const image = await prepareImage(uri);
    frame = { width: image.width, height: image.height };
    const report = await analyzeImageQuality(image.base64, signal);
    reports.push(report);
    if (report.imageQualityScore < LOW_SCORE) flags.add('image_quality_low');
    if (report.occlusionScore < LOW_SCORE) flags.add('occlusion_high');

    progress('global_detection', index);
    const whole = fullFrame(image);
    candidates.push(...candidatesOf(await detectOnImage(image.base64, 'global', signal), 'global', whole));

    progress('fine_detection', index);
    for (const region of buildCrops(image.width, image.height, maxCropsPerImage ?? DEFAULT_CROPS_PER_IMAGE)) {
      throwIfAborted(signal);
      const crop = await prepareCrop(image, region);
      const pass: DetectionPass = region.tag.includes('back') ? 'occluded' : 'small_objects';
      candidates.push(...candidatesOf(await detectOnImage(crop.base64, pass, signal), pass, region));
    }

    progress('ocr_and_classification', index);
    candidates.push(...candidatesOf(await detectOnImage(image.base64, 'ocr', signal), 'ocr', whole));
  }

  progress('consolidation', total);
  const result = buildScanResult(candidates, reports, flags, frame.width, frame.height);
  progress('done', total);
  return result;
}

function resolveFailure(status: number, body: string): Error {
  return new Error(`resolve_ingredients.php a échoué (${status}): ${body.slice(0, 240)}`);
}

/** Scans one photo and has the ingredient catalogue resolve what it found. */
export async function analyzeAndResolveImage(uri: string): Promise<ResolvedIngredient[]> {
  const { ingredients } = await scanFridge({ imageUris: [uri] });
  const lines = toStockIngredients(ingredients);
  if (lines.length === 0) return [];
  // The catalogue is asked without the sign-in token; a failure goes to the caller, not to the API client's log.
  const reply = await sendApiRequest('POST', '/resolve_ingredients.php', {
    body: { items: lines },
    withoutToken: true,
    skipAuthErrorLog: true,
  });
  if (reply.kind === 'timeout' || reply.kind === 'network') throw new Error(failureMessage(reply.kind));
  if (reply.kind === 'bad-data' || reply.kind === 'http') throw resolveFailure(reply.status, reply.text);
  const answer = reply.data;
  if (!isRecord(answer) || answer.success !== true || !Array.isArray(answer.items)) return [];
  return answer.items as ResolvedIngredient[];
}
