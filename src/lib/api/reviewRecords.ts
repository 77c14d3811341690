import { firstPresent, isRecord, readServerNumber } from '@/lib/json';

/** One review as the app shows it, whatever names the server gave its fields. */
export type RecipeReview = {
  prenom: string;
  rating: number;
  comment: string;
  created_at: string;
  user_id?: number;
};

const REVIEW_LIST_KEYS = ['reviews', 'data', 'list', 'results', 'items', 'avis', 'avis_list', 'ratings'];

function firstListUnder(record: Record<string, unknown>): unknown[] | null {
  for (const key of REVIEW_LIST_KEYS) {
    const value = record[key];
    if (Array.isArray(value)) return value;
  }
  return null;
}

/** The review list inside an answer (itself, one of the usual keys, or the same under `data`); null when it holds none. */
export function findReviewList(payload: unknown): unknown[] | null {
  if (Array.isArray(payload)) return payload;
  if (!isRecord(payload)) return null;
  return firstListUnder(payload) ?? (isRecord(payload.data) ? firstListUnder(payload.data) : null);
}

/** The review list inside an answer, or an empty list. */
export function extractReviewArray(payload: unknown): unknown[] {
  return findReviewList(payload) ?? [];
}

function asText(value: unknown): string {
  return value === undefined ? '' : String(value);
}

function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const number = readServerNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

export function normalizeReview(element: unknown): RecipeReview {
  const record = isRecord(element) ? element : {};
  const name = firstPresent(record, ['prenom', 'pseudo', 'name', 'username']);
  const rating = readServerNumber(firstPresent(record, ['rating', 'note', 'stars']) ?? Number.NaN);
  const review: RecipeReview = {
    prenom: name === undefined ? 'Anonyme' : String(name),
    rating: Number.isNaN(rating) ? 0 : rating,
    comment: asText(firstPresent(record, ['comment', 'texte', 'message'])),
    created_at: asText(firstPresent(record, ['created_at', 'date', 'created', 'timestamp'])),
  };
  const userId = record.user_id !== undefined && record.user_id !== null ? record.user_id : record.id_user;
  const user = optionalNumber(userId);
  if (user !== undefined) review.user_id = user;
  return review;
}

export function normalizeReviewsResponse(payload: unknown): RecipeReview[] {
  return extractReviewArray(payload).map(normalizeReview);
}
