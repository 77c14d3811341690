/*
 * Finds the address of a recipe or ingredient picture in what the server sent.
 * normalizeRecipeImageFields folds alias fields into two known ones; resolveRecipeImageUrl then
 * takes a text or such a record, picks a reference, repairs it, completes a relative path with the
 * site root and folder, and encodes the result. Records that carry aliases have to be normalized
 * before they are resolved. Input without a usable picture gives null.
 */
import { RECIPE_WEB_BASE_URL } from '@/lib/config';
import { firstPresent } from '@/lib/json';

export type RecipeImageFields = {
  image_url?: string;
  image_url_full?: string;
};

export type ImageFolder = 'recipes' | 'ingredients';

type ImageRecord = Record<string, unknown>;

const ABSOLUTE = /^https?:\/\//i;
/**
 * matchAll throws without the g flag. ABSOLUTE must stay without it, because test() on a global
 * pattern remembers its position between calls.
 */
const SCHEME_START = /https?:\/\//gi;

/** A copy with the aliases folded into image_url and image_url_full; a field without value is absent. */
export function normalizeRecipeImageFields<T extends object>(record: T): T & RecipeImageFields {
  const source = record as ImageRecord;
  const copy: ImageRecord = { ...source };
  // Removed first, so a null main field ends up absent instead of being copied along.
  delete copy.image_url;
  delete copy.image_url_full;
  const main = firstPresent(source, ['image_url', 'imageUrl', 'image']);
  const full = firstPresent(source, ['image_url_full', 'imageUrlFull']);
  if (main !== undefined) copy.image_url = main;
  if (full !== undefined) copy.image_url_full = full;
  return copy as T & RecipeImageFields;
}

function asTrimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function pickRawImage(record: ImageRecord): string {
  const main = asTrimmedText(record.image_url);
  const full = asTrimmedText(record.image_url_full);
  // A relative main field gives way to the full address; it is used when that one is blank.
  if (main !== '' && ABSOLUTE.test(main)) return main;
  if (full !== '') return full;
  return main;
}

function extractEmbeddedAbsoluteUrl(text: string): string {
  const trimmed = text.trim();
  const starts = Array.from(trimmed.matchAll(SCHEME_START), (match) => match.index ?? 0);
  return starts.length >= 2 ? trimmed.slice(starts[1]) : trimmed;
}

function normalizeServerPath(text: string): string {
  let path = extractEmbeddedAbsoluteUrl(text);
  if (path.startsWith('//')) path = `https:${path}`;
  // This runs before the next replacement, so root/applications/recettes/img/a.jpg loses both
  // prefixes and becomes root/img/a.jpg.
  path = path.replace(`${RECIPE_WEB_BASE_URL}/applications/`, `${RECIPE_WEB_BASE_URL}/`);
  path = path.replace(`${RECIPE_WEB_BASE_URL}/recettes/img/`, `${RECIPE_WEB_BASE_URL}/img/`);
  return path;
}

/**
 * encodeURI, except that %XX escapes the server already wrote are kept rather than
 * escaped a second time. Null when the text cannot be encoded (a lone surrogate).
 */
function encodeAddress(text: string): string | null {
  try {
    return text
      .split(/(%[0-9A-Fa-f]{2})/)
      .map((piece) => (/^%[0-9A-Fa-f]{2}$/.test(piece) ? piece.toUpperCase() : encodeURI(piece)))
      .join('');
  } catch {
    return null;
  }
}

export function resolveRecipeImageUrl(reference: unknown, folder: ImageFolder = 'recipes'): string | null {
  if (reference === undefined || reference === null) return null;
  let raw: string;
  if (typeof reference === 'string') raw = reference;
  else if (typeof reference === 'object') raw = pickRawImage(reference as ImageRecord);
  else return null;
  if (raw.trim() === '') return null;

  const repaired = normalizeServerPath(raw);
  if (ABSOLUTE.test(repaired)) return encodeAddress(repaired);
  // Leading slashes go, or "/tarte.jpg" would leave a double slash after the folder.
  const relative = repaired.replace(/^\/+/, '');
  return encodeAddress(`${RECIPE_WEB_BASE_URL}/img/${folder}/${relative}`);
}

export function getRecipeImageUrl(record: unknown): string | null {
  return resolveRecipeImageUrl(record, 'recipes');
}
