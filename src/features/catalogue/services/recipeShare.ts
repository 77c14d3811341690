import { RECIPE_SHARE_BASE_URL } from '@/lib/config';
import { openShareSheet } from '@/platform/share';


// Combining marks left by the decomposition: the general block and its supplements.
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const OUTSIDE_SLUG_ALPHABET = /[^a-z0-9]+/g;
const EDGE_HYPHENS = /^-+|-+$/g;
const FALLBACK_SLUG = 'recette';

function decompose(text: string): string {
  if (typeof text.normalize !== 'function') return text;
  try {
    return text.normalize('NFD');
  } catch {
    return text;
  }
}

/** Lower-case a–z and digits in hyphen-joined words; "recette" when the title leaves nothing. */
export function slugifyRecipeTitle(title: string | null | undefined): string {
  const lowered = String(title ?? '').trim().toLowerCase();
  const slug = decompose(lowered)
    .replace(COMBINING_MARKS, '')
    .replace(OUTSIDE_SLUG_ALPHABET, '-')
    .replace(EDGE_HYPHENS, '');
  return slug === '' ? FALLBACK_SLUG : slug;
}

function serverSlug(slug: unknown): string | null {
  if (slug === undefined || slug === null || slug === false || slug === 0 || slug === '') return null;
  const trimmed = String(slug).trim();
  return trimmed === '' ? null : trimmed;
}

function encodeSlug(slug: string, title: string | null | undefined): string {
  try {
    return encodeURIComponent(slug);
  } catch {
    // A lone surrogate cannot be percent-encoded; the title's slug always can.
    return encodeURIComponent(slugifyRecipeTitle(title));
  }
}

/** The short link of a recipe: the server's slug as given, else one made from the title. */
export function buildRecipeShareUrl(title: string | null | undefined, slug?: unknown): string {
  const base = RECIPE_SHARE_BASE_URL.endsWith('/') ? RECIPE_SHARE_BASE_URL.slice(0, -1) : RECIPE_SHARE_BASE_URL;
  const chosen = serverSlug(slug) ?? slugifyRecipeTitle(title);
  return `${base}/${encodeSlug(chosen, title)}`;
}

export function buildRecipeShareMessage(title: string, link: string): string {
  return `🍽 ${title}\n\nDécouvre cette recette sur PlumeosZaff :\n${link}`;
}

/** Opens the share sheet; false when the user dismissed it or it could not open. Never rejects. */
export async function shareRecipe(title: string, _recipeId: number | string | null | undefined, slug?: unknown): Promise<boolean> {
  try {
    const link = buildRecipeShareUrl(title, slug);
    const outcome = await openShareSheet({ message: buildRecipeShareMessage(title, link), title: `PlumeosZaff — ${title}` });
    return outcome === 'shared';
  } catch (error) {
    console.warn('Partage impossible', error);
    return false;
  }
}
