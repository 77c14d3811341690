/*
 * Pins down which recipes count as suitable for children and how several lists are merged into
 * one. The rule numbers in the labels follow the order in which isKidsRecipe tries its tests:
 * category, known id, children words, dish words, then the quick easy staple. The first four
 * accept at once, so a case for a later rule must avoid all the earlier ones.
 */
import { filterKidsRecipes, isKidsRecipe, mergeKidsRecipeLists, RECIPE_CATEGORY } from './kidsRecipes';
import type { Recipe } from './recipeListModel';

/**
 * Accepted by the last rule alone: 20 minutes, an easy difficulty, "jambon" as the staple and
 * "simple" as the plain style. The cases below change one condition at a time.
 */
const staple: Recipe = {
  id: 7,
  category_id: 1,
  title: 'Pâtes au jambon',
  description: 'Un plat simple',
  difficulty: 'Facile',
  duration_min: 20,
};

describe('RECIPE_CATEGORY', () => {
  it('numbers the categories as the server does', () => {
    expect(RECIPE_CATEGORY).toEqual({ PLATS: 1, DESSERTS: 2, ENTREES: 3, BOISSONS: 4, ENFANTS: 5 });
  });
});

describe('isKidsRecipe', () => {
  // The sum case adds 10 and the text "10" to 20 minutes, within the limit of 25. The zero
  // duration case has the same sum but is refused, because a present duration is used even when it
  // is 0.
  it.each<[string, Recipe, boolean]>([
    ['rule 1: the children category, as text too', { category_id: '5', title: 'Blanquette' }, true],
    ['rule 2: a known id, as text too', { id: '154', category_id: 1, title: 'Blanquette' }, true],
    ['rule 3: a children word', { title: 'Gratin', description: 'Les enfants adorent' }, true],
    ['rule 3: "kid" inside a longer word', { title: 'Kidney beans' }, true],
    ['rule 4: "mini " with its space', { title: 'Mini pizzas du dimanche' }, true],
    ['rule 4: "mini" at the end of the title', { title: 'Quiche mini', description: 'Au four' }, true],
    ['rule 4: "Minis" is not "mini "', { title: 'Minis burgers' }, false],
    ['rule 4: "œuf" and "oeuf" are different words', { title: 'Œuf cocotte' }, true],
    ['rule 5: quick easy staple in plain style', staple, true],
    ['rule 5: without a plain-style word', { ...staple, description: 'Un délice' }, false],
    ['rule 5: a present zero duration wins over the sum', { ...staple, duration_min: 0, prep_time: 10, cook_time: 10 }, false],
    ['rule 5: the sum without a duration', { ...staple, duration_min: undefined, prep_time: 10, cook_time: '10' }, true],
    ['rule 5: 26 minutes is too long', { ...staple, duration_min: 26 }, false],
    ['rule 5: a medium dish', { ...staple, difficulty: 'Moyen' }, false],
    ['rule 5: "Très facile" counts', { ...staple, difficulty: 'Très facile' }, true],
    ['otherwise no', { id: 3, category_id: 1, title: 'Blanquette de veau', difficulty: 'Difficile', duration_min: 180 }, false],
  ])('%s', (_label, recipe, expected) => {
    expect(isKidsRecipe(recipe)).toBe(expected);
  });
});

describe('the egg words count only whole', () => {
  // Long and hard, so no other rule takes them in.
  const dish = (title: string, description = ''): Recipe => ({ id: 3, category_id: 1, title, description, difficulty: 'Difficile', duration_min: 180 });

  // In "Bœuf" a letter stands right before the egg word, so it does not count. In "(oeuf dur)" a
  // bracket and a space surround it, so it does.
  it.each<[string, boolean]>([
    ['Bœuf bourguignon', false],
    ['Boeuf bourguignon', false],
    ['Bœufs aux carottes', false],
    ['Œuf cocotte', true],
    ['Oeuf cocotte', true],
    ['Œufs brouillés', true],
    ['Oeufs en meurette', true],
    ['Gratin aux œufs', true],
    ['Salade (oeuf dur)', true],
  ])('%s: %p', (title, expected) => {
    expect(isKidsRecipe(dish(title))).toBe(expected);
  });

  it('keeps the substring rule for the other words', () => {
    // "omelette" is found inside "omelettes", although the title's "Bœuf" gives no egg match.
    expect(isKidsRecipe(dish('Bœuf en croûte', 'Façon omelettes'))).toBe(true);
    expect(isKidsRecipe(dish('Bœuf', 'Servi avec une crêpe'))).toBe(true);
  });
});

describe('filterKidsRecipes', () => {
  it('keeps the accepted rows in order', () => {
    const rows: Recipe[] = [{ title: 'Omelette' }, { title: 'Blanquette de veau' }, staple];
    expect(filterKidsRecipes(rows)).toEqual([rows[0], staple]);
    expect(filterKidsRecipes([])).toEqual([]);
  });
});

describe('mergeKidsRecipeLists', () => {
  // 42 and "42" both become the identity "id:42", so the row of the earlier list stays.
  it('keeps the first row of each id, the number and its text being one id', () => {
    const first = { id: 42, title: 'Enfant' };
    const second = { id: '42', title: 'Plat' };
    const other = { id: 9, title: 'Autre' };
    const merged = mergeKidsRecipeLists([first], [second, other]);
    expect(merged).toEqual([first, other]);
    // The very same object is kept, not a copy.
    expect(merged[0]).toBe(first);
  });

  // A null id counts as missing. The two empty rows share a blank title and picture, so only one
  // of them remains.
  it('identifies rows without id by title and picture', () => {
    const merged = mergeKidsRecipeLists(
      [{ title: 'Crêpes', image_url: 'a.jpg' }, { id: null as unknown as number, title: 'Crêpes', image_url: 'a.jpg' }],
      [{ title: 'Crêpes', image_url: 'b.jpg' }, {}, {}],
    );
    expect(merged).toEqual([{ title: 'Crêpes', image_url: 'a.jpg' }, { title: 'Crêpes', image_url: 'b.jpg' }, {}]);
  });

  it('gives an empty list for empty lists', () => {
    expect(mergeKidsRecipeLists()).toEqual([]);
    expect(mergeKidsRecipeLists([], [])).toEqual([]);
  });
});
