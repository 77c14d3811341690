import { readFixture } from '../state';
import type { StubResponse, StubRoute } from '../types';

import { routes as nutritionRoutes } from './chatCompletions';

/**
 * The photo scan's questions to the chat-completions stand-in. This file sorts before
 * chatCompletions.ts, so its route sees the request first: a question that carries an
 * image is answered here, anything else goes on to the nutrition estimate's answer.
 *
 * Answers come from e2e/fixtures/photo-scan/detections.json, keyed by the image received:
 * the app sends each photo at 1440 pixels wide, so the prepared height tells which fixture
 * photo it is (fridge.png → 1920, blurry.png → 720, busy.png → 1440), and a crop's size
 * tells which region of it. The question's kind is read from its text. A scenario with a
 * `status` refuses every question with it. state.extra.visionDelayMs slows each answer
 * (default 120 ms) so that the progress can be seen.
 */

type Scenario = {
  preparedHeight: number;
  quality?: Record<string, unknown>;
  passes?: Record<string, unknown[]>;
  status?: number;
  error?: unknown;
};

type VisionQuestion = { kind: 'quality' } | { kind: 'detection'; pass: string };

const PREPARED_WIDTH = 1440;
const DEFAULT_DELAY_MS = 120;

const PASS_MARKERS: readonly [string, string][] = [
  ['Passe globale', 'global'],
  ['Passe petits objets', 'small_objects'],
  ['Passe objets masqués', 'occluded'],
  ['Passe OCR', 'ocr'],
];

function regionSizes(height: number): Record<string, [number, number]> {
  const width = PREPARED_WIDTH;
  const whole = (value: number) => Math.max(32, Math.floor(value));
  return {
    full_frame: [width, height],
    top_shelf: [width, whole(height / 3)],
    left_column: [whole(width / 3), height],
    back_focus: [whole(0.64 * width), whole(0.8 * height)],
    corner_top_left: [whole(0.45 * width), whole(0.4 * height)],
    corner_bottom_right: [whole(0.45 * width), whole(0.45 * height)],
  };
}

/** Width and height of a JPEG (its frame header) or PNG (its IHDR). */
export function imageSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 9 < bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1];
    const isFrameHeader = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrameHeader) return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  return null;
}

function userParts(body: unknown): { text: string; imageUrl: string } | null {
  const messages = (body as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(messages)) return null;
  const content = (messages[1] as { content?: unknown } | undefined)?.content;
  if (!Array.isArray(content)) return null;
  const text = content.find((part) => part?.type === 'text')?.text;
  const imageUrl = content.find((part) => part?.type === 'image_url')?.image_url?.url;
  return typeof imageUrl === 'string' ? { text: typeof text === 'string' ? text : '', imageUrl } : null;
}

function questionOf(text: string): VisionQuestion | null {
  if (text.includes('imageQualityScore')) return { kind: 'quality' };
  const marker = PASS_MARKERS.find(([phrase]) => text.includes(phrase));
  return marker ? { kind: 'detection', pass: marker[1] } : null;
}

/** The fixture photo and the region of it an image shows, from its size. */
function locate(size: { width: number; height: number }): { scenario: Scenario; region: string } | null {
  const scenarios = readFixture<Record<string, Scenario>>('photo-scan/detections.json');
  for (const scenario of Object.values(scenarios)) {
    const sizes = regionSizes(scenario.preparedHeight);
    const region = Object.entries(sizes).find(([, [width, height]]) => width === size.width && height === size.height)?.[0];
    if (region) return { scenario, region };
  }
  return null;
}

function completion(content: string): StubResponse {
  return {
    body: {
      id: 'chatcmpl-stub-vision',
      object: 'chat.completion',
      model: 'gpt-4.1-mini',
      choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    },
  };
}

const SHELVES = ['top_shelf', 'middle_shelf', 'bottom_shelf'];
const COLUMNS = ['left_column', 'center_column', 'right_column'];

/**
 * Which crop of the photo an image is. The three shelves share a size, as do the three
 * columns; the app sends them in layout order after each photo's quality question.
 */
function cropTag(region: string, extra: Record<string, unknown>): string {
  const counter = region === 'top_shelf' ? 'visionShelvesSeen' : region === 'left_column' ? 'visionColumnsSeen' : null;
  if (counter === null) return region;
  const seen = typeof extra[counter] === 'number' ? (extra[counter] as number) : 0;
  extra[counter] = seen + 1;
  return (region === 'top_shelf' ? SHELVES : COLUMNS)[seen % 3];
}

async function answerVision(extra: Record<string, unknown>, parts: { text: string; imageUrl: string }): Promise<StubResponse> {
  const delay = typeof extra.visionDelayMs === 'number' ? extra.visionDelayMs : DEFAULT_DELAY_MS;
  await new Promise((resolve) => setTimeout(resolve, delay));
  const question = questionOf(parts.text);
  const base64 = parts.imageUrl.replace(/^data:[^,]*;base64,/, '');
  const size = imageSize(Buffer.from(base64, 'base64'));
  const located = size ? locate(size) : null;
  if (!question || !located) return completion('{}');
  const { scenario, region } = located;
  if (scenario.status) return { status: scenario.status, body: { error: scenario.error ?? { message: 'Erreur' } } };
  if (question.kind === 'quality') {
    extra.visionShelvesSeen = 0;
    extra.visionColumnsSeen = 0;
    return completion(JSON.stringify(scenario.quality ?? {}));
  }
  const tag = question.pass === 'global' || question.pass === 'ocr' ? 'full_frame' : cropTag(region, extra);
  const detections = JSON.stringify({ detections: scenario.passes?.[`${question.pass}:${tag}`] ?? [] });
  // Models sometimes wrap their object in a sentence: the OCR answer does, and the app reads it anyway.
  return completion(question.pass === 'ocr' ? `Voici les détections : ${detections}` : detections);
}

const nutrition = nutritionRoutes.find((route) => route.path === '/v1/chat/completions');

export const routes: StubRoute[] = [
  {
    method: 'POST',
    path: '/v1/chat/completions',
    handle: (request, state) => {
      const parts = userParts(request.body);
      if (!parts || !nutrition) return nutrition ? nutrition.handle(request, state) : { status: 404 };
      if (!request.bearer) return { status: 401, body: { error: { message: 'Clé manquante.', type: 'invalid_request_error' } } };
      return answerVision(state.extra, parts);
    },
  },
];
