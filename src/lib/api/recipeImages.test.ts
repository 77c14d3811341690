/*
 * Pins how picture references from the server become addresses that can be loaded. The first group
 * checks that alias fields are folded into image_url and image_url_full, the second that a text or
 * a record resolves to one encoded address or to null. Expected addresses are built from the
 * configured root, so the cases hold for whatever root is set.
 */
import { RECIPE_WEB_BASE_URL as ROOT } from '@/lib/config';

import { getRecipeImageUrl, normalizeRecipeImageFields, resolveRecipeImageUrl } from './recipeImages';

describe('normalizeRecipeImageFields', () => {
  // Aliases stay on the copy next to the folded field. A null image_url does not block the next
  // alias, and a record without pictures gains no keys.
  it.each([
    [{ imageUrl: 'a.jpg' }, { imageUrl: 'a.jpg', image_url: 'a.jpg' }],
    [{ image_url: null, image: 'b.jpg' }, { image: 'b.jpg', image_url: 'b.jpg' }],
    [{ imageUrlFull: 'https://x/c.jpg', id: 1 }, { id: 1, imageUrlFull: 'https://x/c.jpg', image_url_full: 'https://x/c.jpg' }],
    [{ id: 2 }, { id: 2 }],
  ])('folds %j', (input, expected) => {
    expect(normalizeRecipeImageFields(input)).toEqual(expected);
  });
});

describe('resolveRecipeImageUrl', () => {
  // The server prefixes are removed under the app's own root only, so another host keeps its
  // /applications/ path. With several addresses glued together, the text from the second one on is
  // kept, which is why the third stays attached in that case.
  it.each([
    ['a relative file', 'tarte.jpg', 'recipes', `${ROOT}/img/recipes/tarte.jpg`],
    ['a leading slash', '/tarte.jpg', 'recipes', `${ROOT}/img/recipes/tarte.jpg`],
    ['the ingredients folder', 'tarte.jpg', 'ingredients', `${ROOT}/img/ingredients/tarte.jpg`],
    ['an /applications/ prefix', `${ROOT}/applications/img/recipes/a.jpg`, 'recipes', `${ROOT}/img/recipes/a.jpg`],
    ['a /recettes/img/ prefix', `${ROOT}/recettes/img/recipes/a.jpg`, 'recipes', `${ROOT}/img/recipes/a.jpg`],
    ['another host', 'https://cdn.example/applications/img/a.jpg', 'recipes', 'https://cdn.example/applications/img/a.jpg'],
    ['two addresses', 'https://a.example/x.jpghttps://b.example/y.jpg', 'recipes', 'https://b.example/y.jpg'],
    ['three addresses', 'http://a/1https://b/2http://c/3', 'recipes', 'https://b/2http://c/3'],
    ['a scheme-less address', '//cdn.example/p.jpg', 'recipes', 'https://cdn.example/p.jpg'],
    ['a capital scheme', 'HTTPS://cdn.example/P.jpg', 'recipes', 'HTTPS://cdn.example/P.jpg'],
    ['a space and an accent', 'crème brûlée.jpg', 'recipes', `${ROOT}/img/recipes/cr%C3%A8me%20br%C3%BBl%C3%A9e.jpg`],
    ['an escape already written', 'https://cdn.example/cr%C3%A8me%20x.jpg', 'recipes', 'https://cdn.example/cr%C3%A8me%20x.jpg'],
    ['a lone percent sign', 'https://cdn.example/100%.jpg', 'recipes', 'https://cdn.example/100%25.jpg'],
  ] as const)('resolves %s', (_label, reference, folder, expected) => {
    expect(resolveRecipeImageUrl(reference, folder)).toBe(expected);
  });

  // encodeURI throws on the lone surrogate, which becomes null. An alias gives null too, since the
  // resolver reads just the two folded fields: normalize a record first.
  it.each([
    ['only spaces', '   '],
    ['no picture fields', { id: 3 }],
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a text that cannot be encoded', 'a\uD800.jpg'],
    ['an alias only', { imageUrl: 'a.jpg' }],
  ])('gives null for %s', (_label, reference) => {
    expect(resolveRecipeImageUrl(reference)).toBeNull();
  });

  // A relative image_url loses to a full address, but wins when the full one is blank after
  // trimming.
  it('prefers an absolute image_url, else the full address, else the relative path', () => {
    expect(getRecipeImageUrl({ image_url: 'a.jpg', image_url_full: 'https://x.example/full.jpg' })).toBe('https://x.example/full.jpg');
    expect(getRecipeImageUrl({ image_url: 'https://x.example/a.jpg', image_url_full: 'https://x.example/full.jpg' })).toBe(
      'https://x.example/a.jpg',
    );
    expect(getRecipeImageUrl({ image_url: ' a.jpg ', image_url_full: '  ' })).toBe(`${ROOT}/img/recipes/a.jpg`);
  });
});
