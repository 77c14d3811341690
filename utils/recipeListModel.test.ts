/*
 * Checks that a recipe response body, whatever its shape, becomes a list of row objects, and that
 * the caller's own rows stay untouched.
 */
import { unwrapRecipesResponse } from './recipeListModel';

describe('unwrapRecipesResponse', () => {
  it.each([
    ['an array', [{ id: 1, imageUrl: 'a.jpg' }], [{ id: 1, imageUrl: 'a.jpg', image_url: 'a.jpg' }]],
    ['recipes as text and data as array', { recipes: 'x', data: [{ id: 2 }] }, [{ id: 2 }]],
    ['an empty recipes array beside data', { recipes: [], data: [{ id: 3 }] }, []],
    ['a text', 'oops', []],
    ['null', null, []],
    ['an object without rows', { success: true }, []],
    ['rows that are not objects', [null, 4, 'x', { id: 5 }], [{ id: 5 }]],
  ])('unwraps %s', (_label, body, expected) => {
    // toEqual ignores properties that are undefined, so a row without an image may carry an
    // undefined image_url and still pass.
    expect(unwrapRecipesResponse(body)).toEqual(expected);
  });

  it('copies the rows', () => {
    const row = { id: 1, image: 'a.jpg' };
    const [copy] = unwrapRecipesResponse([row]);
    expect(copy).not.toBe(row);
    expect(row).toEqual({ id: 1, image: 'a.jpg' });
  });
});
