/*
 * Checks both directions of the recipe links: which paths become a navigation state, and which
 * address a recipe page is given. The tables for the slug and id readers come first, then the
 * whole states built from them, then a round trip from page to address and back. The functions are
 * called directly, without a navigator, using the same screen configuration that recipeLinking
 * exports.
 */
import { RECIPE_SHARE_BASE_URL, RECIPE_WEB_BASE_URL } from '@/lib/config';
import type { RootStackParamList } from '@/lib/navigation/routes';

import {
  getRecipePathFromState,
  getRecipeStateFromPath,
  isRecipeSlug,
  recipeIdFromPath,
  recipeLinking,
  recipeSlugFromPath,
} from './recipeLinking';

// Two gates apply. Words such as "login" fit the pattern and are refused only by the reserved
// list, while "soupe--old" fails the pattern, which wants a letter or digit on both sides of each
// hyphen.
describe('isRecipeSlug', () => {
  it.each([
    ['tarte-aux-pommes', true],
    ['soupe2', true],
    ['a', true],
    ['', false],
    ['r', false],
    ['login', false],
    ['register', false],
    ['home', false],
    ['api', false],
    ['applications', false],
    ['dashboard', false],
    ['admin', false],
    ['.well-known', false],
    ['soupe.old', false],
    ['soupe_old', false],
    ['soupe old', false],
    ['soupe--old', false],
    ['-soupe', false],
    ['soupe-', false],
    ['Tarte', false],
    ['crème', false],
  ])('%j → %s', (text, expected) => {
    expect(isRecipeSlug(text)).toBe(expected);
  });
});

// After r or recipe, the next piece is decoded and lowercased before the check, so "r/%74arte"
// gives "tarte". A lone piece is checked as written, so "%74arte" and "Tarte" give null. Empty
// pieces are dropped, and those after the slug are ignored.
describe('recipeSlugFromPath', () => {
  it.each([
    ['/r/tarte-aux-pommes', 'tarte-aux-pommes'],
    ['r/tarte-aux-pommes', 'tarte-aux-pommes'],
    ['recipe/Tarte-Aux-Pommes', 'tarte-aux-pommes'],
    ['r/soupe?page=2', 'soupe'],
    ['r/soupe/commentaires', 'soupe'],
    ['//r//soupe', 'soupe'],
    ['r/%74arte', 'tarte'],
    ['tarte-aux-pommes', 'tarte-aux-pommes'],
    ['/tarte-aux-pommes?utm=1', 'tarte-aux-pommes'],
    ['Tarte', null],
    ['login', null],
    ['admin', null],
    ['api', null],
    ['.well-known', null],
    ['soupe.old', null],
    ['recipe/soupe.old', null],
    ['recipe/soupe_old', null],
    ['r/login', null],
    ['r/soupe--old', null],
    ['r/%E0%A4%A', null],
    ['recipe/%', null],
    ['%74arte', null],
    ['blog/soupe', null],
    ['r', null],
    ['', null],
    ['/', null],
  ])('%j → %j', (path, expected) => {
    expect(recipeSlugFromPath(path)).toBe(expected);
  });
});

describe('getRecipeStateFromPath', () => {
  const options = recipeLinking.config;

  it('opens the recipe over Home for a recipe path', () => {
    expect(getRecipeStateFromPath('/r/tarte-aux-pommes?ref=share', options)).toEqual({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'RecipeDetail', params: { slug: 'tarte-aux-pommes' } }],
    });
  });

  // These fail the slug rule, so they fall through to the library, which matches them against
  // r/:slug and returns a single route with no Home beneath.
  it.each(['r/login', 'r/soupe.old'])('lets the screen path open %s alone, without the query', (path) => {
    const state = getRecipeStateFromPath(`${path}?page=2&id=5`, options);
    expect(state?.routes).toHaveLength(1);
    expect(state?.routes[0]).toMatchObject({ name: 'RecipeDetail', params: { slug: path.slice(2) } });
    // toMatchObject tolerates extra keys; this exact comparison is what would catch page or id
    // leaking in from the query.
    expect(state?.routes[0].params).toEqual({ slug: path.slice(2) });
  });

  it.each(['Tarte', 'login', 'blog/soupe', '', 'r/%E0%A4%A'])('resolves %j without a recipe over Home', (path) => {
    const state = getRecipeStateFromPath(path, options);
    // An unresolved path yields undefined rather than false here, hence the negated check.
    expect(state?.routes.some((route) => route.name === 'Home')).not.toBe(true);
  });

  it('gives nothing for paths outside the recipe rule and the screen path', () => {
    expect(getRecipeStateFromPath('Tarte', options)).toBeUndefined();
    expect(getRecipeStateFromPath('blog/soupe', options)).toBeUndefined();
  });

  // Whatever options the container hands over: without a screen list, the library reads each piece as a route name.
  it.each([
    ['StaffBroadcast'],
    ['/StaffBroadcast'],
    ['RecipeDetail'],
    ['RecipeDetail?slug=tarte'],
    ['/Paramettre'],
    ['Home/Planning'],
    ['Planning?date=2026-03-02'],
    ['r/soupe.old/commentaires'],
  ])('opens no screen for %j, with or without the screen list', (path) => {
    expect(getRecipeStateFromPath(path, options)).toBeUndefined();
    // Even a matching route name is not enough: "RecipeDetail?slug=tarte" loses its query before
    // it is resolved, so it arrives without a slug and is refused.
    expect(getRecipeStateFromPath(path)).toBeUndefined();
  });

  it('never throws on malformed escapes', () => {
    expect(() => getRecipeStateFromPath('r/%E0%A4%A?x=%', options)).not.toThrow();
  });
});

// The id must be a whole parameter made of digits: "uid=27" does not start at a boundary, and in
// "27%20OR%201" the digits are not followed by & or the end. "id=0" matches the digits and is
// turned down afterwards by readPositiveId.
describe('recipeIdFromPath', () => {
  it.each([
    ['/r?id=27', 27],
    ['r?id=27', 27],
    ['/r/?ref=widget&id=27', 27],
    ['/r?id=0', null],
    ['/r?id=-3', null],
    ['/r?id=2.5', null],
    ['/r?id=27%20OR%201', null],
    ['/r?page=2', null],
    ['/r?uid=27', null],
    ['/r/tarte?id=27', null],
    ['/recipe?id=27', null],
    ['/?id=27', null],
  ])('%j → %j', (path, expected) => {
    expect(recipeIdFromPath(path)).toBe(expected);
  });
});

describe('the address of the recipe page', () => {
  const options = recipeLinking.config;
  const overHome = (params: RootStackParamList['RecipeDetail']) => ({
    index: 1,
    routes: [{ name: 'Home' }, { name: 'RecipeDetail', params }],
  });

  // A usable slug wins over the id. "Tarte Aux Pommes" has capitals and spaces, so that page falls
  // back to its id and gets /r?id=27.
  it.each<[string, RootStackParamList['RecipeDetail'], string]>([
    ['a page opened by slug', { slug: 'tarte-aux-pommes' }, '/r/tarte-aux-pommes'],
    ['a page opened by id that learnt its slug', { id: 27, slug: 'tarte-aux-pommes' }, '/r/tarte-aux-pommes'],
    ['a page opened by id, slug unknown', { id: 27 }, '/r?id=27'],
    ['a page opened by an id as text', { id: '27' }, '/r?id=27'],
    ['a page whose slug would not read back', { id: 27, slug: 'Tarte Aux Pommes' }, '/r?id=27'],
  ])('%s: %j is at %s, which opens the same recipe over Home', (_label, params, path) => {
    const address = getRecipePathFromState(overHome(params), options);
    expect(address).toBe(path);
    const reopened = getRecipeStateFromPath(address, options);
    // An address carries either the slug or the id, so a page holding both comes back with its
    // slug alone, and the text id "27" comes back as the number 27.
    const expected = params.slug && isRecipeSlug(params.slug) ? { slug: params.slug } : { id: 27 };
    expect(reopened).toEqual(overHome(expected));
  });

  it('never writes undefined for a page opened by id', () => {
    expect(getRecipePathFromState(overHome({ id: 27 }), options)).not.toContain('undefined');
  });

  it('leaves other screens to the standard address', () => {
    // The configuration declares no path for Planning, so the library uses the route's name as its
    // address.
    expect(getRecipePathFromState({ index: 0, routes: [{ name: 'Planning' }] }, options)).toBe('/Planning');
  });
});

describe('recipeLinking prefixes', () => {
  it('lists the app scheme, the share base over https and http, and the web root, in order', () => {
    // The first prefix is skipped because it is computed by expo-linking from the app
    // configuration and depends on where the code runs.
    expect(recipeLinking.prefixes.slice(1)).toEqual([
      'plumeos-zaff://',
      RECIPE_SHARE_BASE_URL,
      RECIPE_SHARE_BASE_URL.replace(/^https:/, 'http:'),
      RECIPE_WEB_BASE_URL,
    ]);
    // The comparison above applies the same replacement on both sides, so it would also pass if
    // nothing were replaced; this proves the http variant really exists.
    expect(recipeLinking.prefixes[3].startsWith('http:')).toBe(true);
  });
});
