/*
 * Checks the model behind the recipe lists: unwrapping server answers into rows, choosing the
 * texts of a category, ranking difficulties, and filtering and sorting rows. The tests are pure
 * calls on literal rows, mostly compared by title or id so that a failure shows the order
 * directly. Many rows are built to tie on the sort key, because the order among equals is part of
 * what is promised.
 */
import {
  difficultyRank,
  filterAndSortRecipes,
  getRecipeCategoryConfig,
  unwrapRecipesResponse,
  type Recipe,
} from './recipeListModel';

describe('unwrapRecipesResponse', () => {
  // The first key holding an array wins, even an empty one: "recipes" as text is passed over, but
  // an empty "recipes" array hides the row under "data". A row with imageUrl also gains image_url.
  it.each([
    ['an array', [{ id: 1, imageUrl: 'a.jpg' }], [{ id: 1, imageUrl: 'a.jpg', image_url: 'a.jpg' }]],
    ['recipes as text and data as array', { recipes: 'x', data: [{ id: 2 }] }, [{ id: 2 }]],
    ['an empty recipes array beside data', { recipes: [], data: [{ id: 3 }] }, []],
    ['a text', 'oops', []],
    ['null', null, []],
    ['an object without rows', { success: true }, []],
    ['rows that are not objects', [null, 4, 'x', { id: 5 }], [{ id: 5 }]],
  ])('unwraps %s', (_label, body, expected) => {
    expect(unwrapRecipesResponse(body)).toEqual(expected);
  });

  it('copies the rows', () => {
    const row = { id: 1, image: 'a.jpg' };
    const [copy] = unwrapRecipesResponse([row]);
    expect(copy).not.toBe(row);
    // The source row must keep exactly its two fields, so anything unwrapping adds may only land
    // on the copy.
    expect(row).toEqual({ id: 1, image: 'a.jpg' });
  });
});

describe('getRecipeCategoryConfig', () => {
  // Both the unknown id 9 and a missing id fall back to the texts of category 1.
  it.each([
    [1, '🔍 Rechercher un plat', 'Aucun plat trouvé 🍽️'],
    [2, '🔍 Rechercher un dessert', 'Aucun dessert trouvé 🍰'],
    [3, '🔍 Rechercher une entrée', 'Aucune entrée trouvée 🥗'],
    [4, '🔍 Rechercher une boisson', 'Aucune boisson trouvée 🥤'],
    [5, '🔍 Recette rigolote pour enfant', 'Aucune recette enfant pour le moment'],
    [9, '🔍 Rechercher un plat', 'Aucun plat trouvé 🍽️'],
    [undefined, '🔍 Rechercher un plat', 'Aucun plat trouvé 🍽️'],
  ])('category %p', (categoryId, searchPlaceholder, emptyText) => {
    expect(getRecipeCategoryConfig(categoryId)).toEqual({ searchPlaceholder, emptyText });
  });

  // U+FE0F is invisible in an editor and easily lost in a retype, so the ending is spelled out
  // with escapes.
  it('ends the main-dish text with the plate emoji and its variation selector', () => {
    expect(getRecipeCategoryConfig(1).emptyText.endsWith('\u{1F37D}\uFE0F')).toBe(true);
  });
});

describe('difficultyRank', () => {
  // Words are matched anywhere in the label and easy ones are tried first, so "facile à moyen"
  // ranks 0 although it also contains "moyen". The 50 puts unknown labels after the hard ones.
  it.each([
    ['Facile', 0],
    ['Très facile', 0],
    ['easy', 0],
    ['Moyenne', 1],
    ['MEDIUM', 1],
    ['DIFFICILE', 2],
    ['Hard', 2],
    ['facile à moyen', 0],
    ['Expert', 50],
    [undefined, 50],
    [null, 50],
  ])('%p ranks %p', (label, rank) => {
    expect(difficultyRank(label)).toBe(rank);
  });
});

describe('filterAndSortRecipes', () => {
  const titles = (rows: Recipe[]) => rows.map((row) => row.title);
  // A duration of 0 and a missing one both mean untimed. Their place in the list, A before B, also
  // shows whether ties keep the given order.
  const timed: Recipe[] = [
    { id: 1, title: 'Trente', duration_min: 30 },
    { id: 2, title: 'Sans temps A', duration_min: 0 },
    { id: 3, title: 'Dix', duration_min: 10 },
    { id: 4, title: 'Sans temps B' },
  ];

  // Untimed rows come last in both directions: ascending swaps their 0 for 99999, while descending
  // leaves 0 as the smallest value. An unknown key sorts by title.
  it.each([
    ['time', ['Dix', 'Trente', 'Sans temps A', 'Sans temps B']],
    ['time_desc', ['Trente', 'Dix', 'Sans temps A', 'Sans temps B']],
    ['az', ['Dix', 'Sans temps A', 'Sans temps B', 'Trente']],
    ['unknown key', ['Dix', 'Sans temps A', 'Sans temps B', 'Trente']],
  ])('sorts by %s', (key, expected) => {
    expect(titles(filterAndSortRecipes(timed, key, [], {}))).toEqual(expected);
  });

  it('sorts by difficulty, keeping the given order among equals', () => {
    const rows: Recipe[] = [
      { title: 'B', difficulty: 'Difficile' },
      { title: 'A', difficulty: 'Expert' },
      { title: 'C', difficulty: 'Facile' },
      { title: 'D', difficulty: 'Moyen' },
      { title: 'E', difficulty: 'facile' },
    ];
    // C and E both rank 0 and keep their order, then come D with 1, B with 2 and A with 50.
    expect(titles(filterAndSortRecipes(rows, 'difficulty', []))).toEqual(['C', 'E', 'D', 'B', 'A']);
  });

  it('sorts by rating: rated rows first, ties and unrated rows by title', () => {
    const rows: Recipe[] = [
      { id: 1, title: 'Tarte' },
      { id: 3, title: 'Zeste' },
      { id: 2, title: 'crêpe' },
      { id: 4, title: 'Beignet' },
      { id: '5', title: 'Moka' },
      { id: 0, title: 'Abricot' },
    ];
    // Ids 1 and 2 tie at 4.5, so the title decides and "crêpe" precedes "Tarte". The text id '5'
    // finds its 3. A null average, a missing one and the unusable id 0 share one unrated score,
    // leaving those three rows in title order.
    const ratings = { 1: 4.5, 2: 4.5, 3: null, 5: 3 };
    expect(titles(filterAndSortRecipes(rows, 'rating', [], ratings))).toEqual(['crêpe', 'Tarte', 'Moka', 'Abricot', 'Beignet', 'Zeste']);
  });

  it('sorts by title when no rating is known', () => {
    const rows: Recipe[] = [{ id: 1, title: 'Tarte' }, { id: 2, title: 'Abricot' }];
    // With an empty map or none at all, every row gets the same unrated score, so the title
    // tie-break decides the whole order.
    expect(titles(filterAndSortRecipes(rows, 'rating', [], {}))).toEqual(['Abricot', 'Tarte']);
    expect(titles(filterAndSortRecipes(rows, 'rating', []))).toEqual(['Abricot', 'Tarte']);
  });

  it('compares titles at base strength, keeps equal titles in order and puts no title first', () => {
    // Ids 1, 3 and 4 fold to one title key and stay in given order; the row without a title has an
    // empty key, which sorts first.
    const rows: Recipe[] = [{ id: 1, title: 'Crème' }, { id: 2 }, { id: 3, title: 'creme' }, { id: 4, title: 'CRÈME' }];
    expect(filterAndSortRecipes(rows, 'az', []).map((row) => row.id)).toEqual([2, 1, 3, 4]);
  });

  it('narrows the sorted rows by every active filter and leaves nothing for an unknown id', () => {
    const rows: Recipe[] = [
      { title: 'Tarte au chocolat', duration_min: 40 },
      { title: 'Mousse au chocolat', duration_min: 15 },
      { title: 'Crêpes', duration_min: 10 },
    ];
    // Filters combine, so a row must match each of them: "chocolat" keeps the 15 and 40 minute
    // rows, and adding "rapide" drops the one of 40. An unknown filter matches nothing instead of
    // being ignored.
    expect(titles(filterAndSortRecipes(rows, 'time', ['chocolat']))).toEqual(['Mousse au chocolat', 'Tarte au chocolat']);
    expect(titles(filterAndSortRecipes(rows, 'time', ['chocolat', 'rapide']))).toEqual(['Mousse au chocolat']);
    expect(filterAndSortRecipes(rows, 'time', ['inconnu'])).toEqual([]);
  });

  it('leaves the given array in its order', () => {
    // The fixture is not in time order, so sorting the passed array in place would show up against
    // it.
    const rows = [...timed];
    const result = filterAndSortRecipes(rows, 'time', []);
    expect(rows).toEqual(timed);
    expect(result).not.toBe(rows);
  });
});
