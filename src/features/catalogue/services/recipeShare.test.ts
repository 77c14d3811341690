/*
 * Checks how a recipe title becomes a slug, how the slug becomes a link, and how the link reaches
 * the share sheet. The sheet is mocked, so the tests decide whether it reports sharing, dismissal
 * or failure.
 */
import { RECIPE_SHARE_BASE_URL } from '@/lib/config';
import { openShareSheet } from '@/platform/share';

import { buildRecipeShareUrl, shareRecipe, slugifyRecipeTitle } from './recipeShare';

jest.mock('@/platform/share', () => ({ openShareSheet: jest.fn() }));

const openSheet = openShareSheet as jest.MockedFunction<typeof openShareSheet>;

describe('slugifyRecipeTitle', () => {
  // A run of other characters becomes one hyphen, so " % " gives a single one. "œ" and "æ" have no
  // canonical decomposition and count as such characters: "æble tærte" turns into "-ble-t-rte",
  // then loses its leading hyphen.
  it.each([
    ['Crème brûlée', 'creme-brulee'],
    ['Ça & là', 'ca-la'],
    ['Gâteau au yaourt (4 pers.)', 'gateau-au-yaourt-4-pers'],
    ['Smoothie 100 % fraise', 'smoothie-100-fraise'],
    ['Bœuf bourguignon', 'b-uf-bourguignon'],
    ['Æble tærte', 'ble-t-rte'],
    ['!!!', 'recette'],
    ['Μουσακάς', 'recette'],
    ['Борщ', 'recette'],
    ['   ', 'recette'],
    ['  --Tarte   aux -- pommes!!  ', 'tarte-aux-pommes'],
    ['Login', 'login'],
  ])('%j gives %j', (title, slug) => {
    expect(slugifyRecipeTitle(title)).toBe(slug);
  });

  it('goes on without the decomposition when the runtime lacks it', () => {
    // With `normalize` throwing, "è" stays one character outside a–z, so "crème 2" gives "cr-me-2"
    // instead of "creme-2".
    const normalize = jest.spyOn(String.prototype, 'normalize').mockImplementation(() => {
      throw new RangeError('unsupported');
    });
    try {
      expect(slugifyRecipeTitle('Crème 2')).toBe('cr-me-2');
    } finally {
      normalize.mockRestore();
    }
  });
});

describe('buildRecipeShareUrl', () => {
  // Absent, blank, false and 0 slugs fall back to the title. A server slug is trimmed and
  // percent-encoded but not slugified, so its capitals and accents survive.
  it.each([
    ['an absent slug', undefined, 'creme-brulee'],
    ['a null slug', null, 'creme-brulee'],
    ['an empty slug', '', 'creme-brulee'],
    ['a blank slug', '   ', 'creme-brulee'],
    ['false', false, 'creme-brulee'],
    ['0', 0, 'creme-brulee'],
    ['a server slug, trimmed only', '  Ma Crème ', 'Ma%20Cr%C3%A8me'],
    ['a slug with marks kept as they are', "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['a slug with a slash', 'a/b?c', 'a%2Fb%3Fc'],
  ])('with %s', (_label, slug, expected) => {
    expect(buildRecipeShareUrl('Crème brûlée', slug)).toBe(`${RECIPE_SHARE_BASE_URL}/${expected}`);
  });

  it('ends under the web root at /r/<slug>', () => {
    expect(new URL(buildRecipeShareUrl('Tarte', 'tarte')).pathname).toBe('/r/tarte');
  });

  it('gives the same link when the share base ends with a slash', () => {
    // The module must be loaded again to see another base. `doMock` is not hoisted, so it has to
    // run before `requireActual`.
    jest.isolateModules(() => {
      jest.doMock('@/lib/config', () => ({ RECIPE_SHARE_BASE_URL: 'https://example.test/r/' }));
      const { buildRecipeShareUrl: build } = jest.requireActual<typeof import('./recipeShare')>('./recipeShare');
      expect(build('Tarte', undefined)).toBe('https://example.test/r/tarte');
    });
  });

  it('falls back to the title when the slug cannot be encoded', () => {
    expect(buildRecipeShareUrl('Tarte', 'a\ud800b')).toBe(`${RECIPE_SHARE_BASE_URL}/tarte`);
  });
});

describe('shareRecipe', () => {
  beforeEach(() => {
    // A reset also drops implementations and queued results, which clearing the calls would leave
    // behind.
    openSheet.mockReset();
  });

  it('opens the sheet with the message and the title', async () => {
    openSheet.mockResolvedValue('shared');
    await expect(shareRecipe('Crème brûlée', 12, null)).resolves.toBe(true);
    expect(openSheet).toHaveBeenCalledWith({
      message: `🍽 Crème brûlée\n\nDécouvre cette recette sur PlumeosZaff :\n${RECIPE_SHARE_BASE_URL}/creme-brulee`,
      title: 'PlumeosZaff — Crème brûlée',
    });
  });

  it('gives false on dismissal and swallows a sheet that cannot open', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first call resolves to something other than "shared"; the second rejects and is caught,
    // with its warning silenced here.
    openSheet.mockResolvedValueOnce('dismissed').mockRejectedValueOnce(new Error('no activity'));
    await expect(shareRecipe('Tarte', 1, 'tarte')).resolves.toBe(false);
    await expect(shareRecipe('Tarte', 1, 'tarte')).resolves.toBe(false);
    warn.mockRestore();
  });
});
