import { apiErrorOf, readPositiveId } from '@/lib/api/apiClient';
import { sendApiRequest, type QueryParams } from '@/lib/api/apiRequest';
import {
  extractReviewArray,
  findReviewList,
  normalizeReview,
  normalizeReviewsResponse,
  type RecipeReview,
} from '@/lib/api/reviewRecords';
import { isRecord, parseJsonSafely } from '@/lib/json';


import type { Recipe } from './recipeListModel';
import { readServerNumber } from './recipeText';

// The review record and its reading live with the API records; they stay importable here.
export { extractReviewArray, normalizeReviewsResponse, type RecipeReview };

/** Recipe id → its average rating, or null when it has none. */
export type RatingAverages = Record<number, number | null>;

export type ReviewOrder = 'recent_desc' | 'recent_asc' | 'rating_desc' | 'rating_asc';

const NOT_RATED = 'Non noté';

/** The reviews of one recipe in the server's order; rejects when no answer could be read. */
export async function fetchReviewsForRecipe(recipeId: number | string): Promise<RecipeReview[]> {
  const id = readPositiveId(recipeId);
  if (id === null) return [];
  const answer = await sendApiRequest('GET', '/get_reviews.php', {
    params: [
      ['recipe_id', id],
      ['_', Date.now()],
    ],
    headers: { Accept: 'application/json', 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    withoutToken: true,
    skipAuthErrorLog: true,
  });
  if (answer.kind !== 'ok' && answer.kind !== 'http') throw apiErrorOf(answer);
  // Read whatever its status: a server that lists reviews beside an error still lists them.
  const parsed = parseJsonSafely(answer.text);
  return parsed.ok ? normalizeReviewsResponse(parsed.value) : [];
}

// ISO 8601 dates, with "T" or a space before the time; without an offset the time is local.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

/** Milliseconds since the epoch, or 0 (the earliest) for a text that is no date. */
export function reviewTime(createdAt: string): number {
  const match = DATE_TIME.exec(createdAt.trim());
  if (!match) return 0;
  const [, year, month, day, hour, minute, second, fraction, offset] = match;
  const parts = [Number(year), Number(month) - 1, Number(day)] as const;
  if (hour === undefined) return Date.UTC(...parts);
  const milliseconds = fraction ? Number(fraction.padEnd(3, '0')) : 0;
  const clock = [Number(hour), Number(minute), Number(second ?? 0), milliseconds] as const;
  if (offset === undefined) return new Date(...parts, ...clock).getTime();
  const utc = Date.UTC(...parts, ...clock);
  if (offset.toUpperCase() === 'Z') return utc;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

const REVIEW_KEYS: Record<ReviewOrder, (review: RecipeReview) => number> = {
  recent_desc: (review) => -reviewTime(review.created_at),
  recent_asc: (review) => reviewTime(review.created_at),
  rating_desc: (review) => -(Number(review.rating) || 0),
  rating_asc: (review) => Number(review.rating) || 0,
};

/** A sorted copy; equal keys keep their order, an unknown order gives a plain copy. */
export function sortReviews(reviews: readonly RecipeReview[], order: string): RecipeReview[] {
  const key = Object.prototype.hasOwnProperty.call(REVIEW_KEYS, order) ? REVIEW_KEYS[order as ReviewOrder] : null;
  if (!key) return [...reviews];
  return reviews
    .map((review, index) => ({ review, index, value: key(review) }))
    .sort((left, right) => left.value - right.value || left.index - right.index)
    .map((entry) => entry.review);
}

/** The `count` newest reviews, oldest of them first. */
export function getRecentReviewsForPreview(reviews: readonly RecipeReview[], count = 3): RecipeReview[] {
  if (!(count > 0)) return [];
  return sortReviews(reviews, 'recent_asc').slice(-count);
}

export function averageRatingFromReviews(reviews: readonly RecipeReview[]): number | null {
  if (reviews.length === 0) return null;
  const total = reviews.reduce((sum, review) => sum + (Number.isFinite(review.rating) ? review.rating : 0), 0);
  return total / reviews.length;
}

/** "4/5", "4,3/5", or "Non noté" without an average. */
export function formatAverageRatingNumber(average: number | null | undefined): string {
  if (typeof average !== 'number' || !Number.isFinite(average)) return NOT_RATED;
  // Rounded on the decimal text, so 4.35 goes up to 4.4 as written.
  const rounded = Math.round(Number((average * 10).toPrecision(12))) / 10;
  const text = Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1).replace('.', ',');
  return `${text}/5`;
}

export function formatAverageRatingLabel(reviews: readonly RecipeReview[]): string {
  return formatAverageRatingNumber(averageRatingFromReviews(reviews));
}

/** "<duration> min • <difficulty> • <average>" for a recipe card. */
export function buildRecipeListSubtitle(recipe: Recipe, recipeId: unknown, ratings: RatingAverages): string {
  const duration = recipe.duration_min === undefined || recipe.duration_min === null ? 0 : recipe.duration_min;
  const difficulty = recipe.difficulty === undefined || recipe.difficulty === null ? '' : recipe.difficulty;
  const id = readServerNumber(recipeId);
  const average = Number.isFinite(id) ? ratings[id] : undefined;
  return `${String(duration)} min • ${String(difficulty)} • ${formatAverageRatingNumber(average)}`;
}

/**
 * The averages map of one parsed answer for the asked ids, or null when the answer
 * holds no usable map. A value that is not a JSON number counts as no average.
 */
export function parseAveragesPayload(payload: unknown, askedIds: readonly number[]): RatingAverages | null {
  if (!isRecord(payload)) return null;
  const map = isRecord(payload.averages) ? payload.averages : isRecord(payload.data) ? payload.data : null;
  if (!map) return null;
  const averages: RatingAverages = {};
  askedIds.forEach((id) => {
    const value = map[String(id)];
    averages[id] = typeof value === 'number' && Number.isFinite(value) ? value : null;
  });
  return averages;
}

function uniquePositiveIds(ids: readonly unknown[]): number[] {
  const unique: number[] = [];
  ids.forEach((value) => {
    const id = readServerNumber(value);
    if (Number.isSafeInteger(id) && id > 0 && !unique.includes(id)) unique.push(id);
  });
  return unique;
}

/**
 * The average ratings of the given recipes, from the averages address or else the
 * reviews address in its averages mode. Never fails: an empty map when neither answers usably.
 */
export async function fetchAverageRatingsByRecipeIds(recipeIds: readonly unknown[], signal?: AbortSignal): Promise<RatingAverages> {
  const ids = uniquePositiveIds(recipeIds);
  if (ids.length === 0) return {};
  const list = ids.join(',');
  const stamp = Date.now();
  const requests: [string, QueryParams][] = [
    [
      '/get_ratings_averages.php',
      [
        ['recipe_ids', list],
        ['_', stamp],
      ],
    ],
    [
      '/get_reviews.php',
      [
        ['mode', 'averages'],
        ['recipe_ids', list],
        ['_', stamp],
      ],
    ],
  ];
  for (const [path, params] of requests) {
    const answer = await sendApiRequest('GET', path, {
      params,
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      withoutToken: true,
      skipAuthErrorLog: true,
      signal,
    });
    // Unreachable or too slow: the next address is tried.
    if (answer.kind !== 'ok' && answer.kind !== 'http') continue;
    const parsed = parseJsonSafely(answer.text);
    const averages = parsed.ok ? parseAveragesPayload(parsed.value, ids) : null;
    if (averages) return averages;
  }
  return {};
}

export type ReviewsReadResult = { kind: 'ok'; reviews: RecipeReview[] } | { kind: 'failed'; error?: unknown };

/**
 * The reviews of one recipe, telling a failed read from a recipe without reviews: no
 * answer, a body that is no JSON or holds no review list is a failure (the screens show
 * their error line instead of "no reviews").
 */
export async function fetchReviewsResult(recipeId: number | string, signal?: AbortSignal): Promise<ReviewsReadResult> {
  const id = readPositiveId(recipeId);
  if (id === null) return { kind: 'ok', reviews: [] };
  try {
    const answer = await sendApiRequest('GET', '/get_reviews.php', {
      params: [
        ['recipe_id', id],
        ['_', Date.now()],
      ],
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      withoutToken: true,
      skipAuthErrorLog: true,
      signal,
    });
    if (answer.kind !== 'ok' && answer.kind !== 'http') return { kind: 'failed', error: apiErrorOf(answer) };
    const parsed = parseJsonSafely(answer.text);
    if (!parsed.ok) return { kind: 'failed' };
    const list = findReviewList(parsed.value);
    return list ? { kind: 'ok', reviews: list.map(normalizeReview) } : { kind: 'failed' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
