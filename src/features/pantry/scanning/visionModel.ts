import { fetchTextWithTimeout, isAbortError, isTimeoutError, UPLOAD_REQUEST_TIMEOUT_MS } from '@/lib/http';
import { isRecord, parseJsonSafely, parseJsonText, readNumber, type JsonRecord } from '@/lib/json';
import { appSettings, getOpenAiApiKey } from '@/lib/settings';

import {
  DETECTION_SYSTEM_TEXT,
  detectionUserText,
  QUALITY_SYSTEM_TEXT,
  QUALITY_USER_TEXT,
  type DetectionPass,
} from './visionPrompts';

// The photo scan's questions to a vision model behind a chat-completions service.
// The key travels only in the Authorization header; nothing of a reply body is
// ever put into a message the user can see, since a refusal can echo the key.

export const VISION_MODEL = 'gpt-4.1-mini';

/** The model's view of one photo, once read. */
export type ImageQualityReport = {
  imageQualityScore: number;
  blurScore: number;
  brightnessScore: number;
  /** Below 0.45 the scan reads the photo as heavily occluded. */
  occlusionScore: number;
  issues: string[];
  recommendations: string[];
};

/**
 * One element of a detection answer, passed on as the model gave it: every member is
 * optional and of unchecked type (the consolidation reads each one defensively).
 */
export type VisionDetection = {
  rawLabel?: unknown;
  canonicalHint?: unknown;
  categoryHint?: unknown;
  confidence?: unknown;
  /** "clear", "partial", "obstructed" or "uncertain". */
  visibility?: unknown;
  quantity?: unknown;
  quantityUnit?: unknown;
  quantityConfidence?: unknown;
  packagingType?: unknown;
  notes?: unknown;
  /** objectDetection, classification, ocr, segmentation, multiCropAgreement. */
  sourceSignals?: unknown;
  /** x, y, width, height and normalized (fractions of the image sent, else its pixels). */
  bbox?: unknown;
  locationHint?: unknown;
  [member: string]: unknown;
};

export type VisionModelFailure = Error & { name: 'VisionModelFailure' };

export const MISSING_KEY_MESSAGE = 'OPENAI_API_KEY manquante dans app config (extra).';
export const UNREADABLE_REPLY_MESSAGE = 'Réponse illisible du service d’analyse d’image.';
export const UNREACHABLE_MESSAGE = 'Service d’analyse d’image injoignable. Vérifie ta connexion.';
export const TIMED_OUT_MESSAGE = 'Le service d’analyse d’image n’a pas répondu à temps.';

function visionModelFailure(message: string): VisionModelFailure {
  const error = new Error(message) as VisionModelFailure;
  error.name = 'VisionModelFailure';
  return error;
}

export function buildVisionRequestBody(imageBase64: string, systemText: string, userText: string) {
  return {
    model: VISION_MODEL,
    temperature: 0,
    max_tokens: 1800,
    messages: [
      { role: 'system', content: systemText },
      {
        role: 'user',
        content: [
          { type: 'text', text: userText },
          { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${imageBase64}`, detail: 'high' } },
        ],
      },
    ],
    response_format: { type: 'json_object' },
  };
}


/**
 * The model's answer text, or null when the reply is JSON but not a chat completion
 * (`{"data":"x"}`, `[]`, `null`, no choice): nothing the model said can be read from it.
 */
function answerText(body: unknown): string | null {
  if (!isRecord(body) || !Array.isArray(body.choices)) return null;
  const first: unknown = body.choices[0];
  if (!isRecord(first) || !isRecord(first.message)) return null;
  const content = first.message.content;
  return content === undefined || content === null ? '' : String(content).trim();
}

/**
 * Sends one question about one JPEG image and gives the model's answer text. An abort of
 * `signal` (the scan given up) ends the question with an AbortError, neither logged nor
 * turned into a message for the user.
 */
export async function askVisionModel(imageBase64: string, systemText: string, userText: string, signal?: AbortSignal): Promise<string> {
  const key = getOpenAiApiKey();
  if (key === null) throw visionModelFailure(MISSING_KEY_MESSAGE);
  let reply: { status: number; ok: boolean; text: string };
  try {
    reply = await fetchTextWithTimeout(
      `${appSettings.chatCompletionsBaseUrl}/v1/chat/completions`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(buildVisionRequestBody(imageBase64, systemText, userText)),
        signal,
      },
      UPLOAD_REQUEST_TIMEOUT_MS,
    );
  } catch (error) {
    if (isAbortError(error)) throw error;
    console.warn('📷 Analyse d’image injoignable:', error instanceof Error ? error.name : 'erreur');
    throw visionModelFailure(isTimeoutError(error) ? TIMED_OUT_MESSAGE : UNREACHABLE_MESSAGE);
  }
  if (!reply.ok) {
    console.warn('📷 Analyse d’image refusée, statut', reply.status);
    throw visionModelFailure(`OpenAI indisponible (${reply.status})`);
  }
  const body = parseJsonText(reply.text);
  const text = body.ok ? answerText(body.value) : null;
  if (text === null) {
    console.warn('📷 Réponse de l’analyse d’image illisible, statut', reply.status);
    throw visionModelFailure(UNREADABLE_REPLY_MESSAGE);
  }
  return text;
}

/** The model's answer object, read through any prose or code fence around it; empty when none. */
function readAnswerObject(text: string): JsonRecord {
  const parsed = parseJsonSafely(text);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : {};
}

function readScore(value: unknown): number {
  const score = value === undefined || value === null ? null : readNumber(value);
  // A score that is missing or not a number counts as a middling photo.
  if (score === null) return 0.6;
  return Math.min(1, Math.max(0, score));
}

function elementText(element: unknown): string {
  if (typeof element === 'string') return element;
  if (typeof element === 'object' && element !== null) return JSON.stringify(element);
  return String(element);
}

function readTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(elementText) : [];
}

export function readQualityReport(text: string): ImageQualityReport {
  const answer = readAnswerObject(text);
  return {
    imageQualityScore: readScore(answer.imageQualityScore),
    blurScore: readScore(answer.blurScore),
    brightnessScore: readScore(answer.brightnessScore),
    occlusionScore: readScore(answer.occlusionScore),
    issues: readTextList(answer.issues),
    recommendations: readTextList(answer.recommendations),
  };
}

export function readDetections(text: string): VisionDetection[] {
  const detections = readAnswerObject(text).detections;
  if (!Array.isArray(detections)) return [];
  return detections.filter((element): element is VisionDetection => isRecord(element));
}

/** The model's rating of one prepared photo. */
export async function analyzeImageQuality(imageBase64: string, signal?: AbortSignal): Promise<ImageQualityReport> {
  return readQualityReport(await askVisionModel(imageBase64, QUALITY_SYSTEM_TEXT, QUALITY_USER_TEXT, signal));
}

/** The ingredients the model sees in a photo or crop, for one pass; possibly none. */
export async function detectOnImage(imageBase64: string, pass: DetectionPass, signal?: AbortSignal): Promise<VisionDetection[]> {
  return readDetections(await askVisionModel(imageBase64, DETECTION_SYSTEM_TEXT, detectionUserText(pass), signal));
}
