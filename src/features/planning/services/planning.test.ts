/*
 * Checks how a recipe is planned against the pantry, first in parts and then as a whole. The early
 * suites call the recipe reader, the impact calculation and the summary writer directly with small
 * inputs. The last suite runs planRecipeWithStock with the recipe read and the planning post
 * mocked, then looks at the stored pantry, the shopping list and the history. Mocks are reset
 * before each test, so a test sets just the replies that differ from the defaults.
 */
import type { ShoppingItem } from '@/features/pantry/services/shopping';
import type { StockItem } from '@/features/pantry/services/stockDocument';
import { getUsedIngredients } from '@/features/pantry/services/stockUsed';
import * as planningPost from '@/features/planning/services/planningPost';
import { api } from '@/lib/api/api';
import { createApiError } from '@/lib/api/apiClient';

import { mirrorPosts, servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';

import {
  computePlanningImpact,
  fetchRecipeIngredients,
  formatPlanningSummary,
  planRecipeWithStock,
  type PlanningImpactInput,
  type PlanRecipeOptions,
  type RecipeNeed,
} from './planning';

// Jest hoists these mock calls above the imports, so the modules under test load with the fakes.
// The rest of the http module stays real; only its fetch function is replaced.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));
jest.mock('@/lib/api/api', () => ({ api: { recipe: jest.fn() } }));
jest.mock('@/features/planning/services/planningPost', () => ({ addToPlanning: jest.fn() }));

/**
 * The import already yields the fake, so this is the same jest.fn that planning.ts calls. The cast
 * only gives access to the mock methods.
 */
const recipeMock = api.recipe as jest.Mock;
const addToPlanningMock = planningPost.addToPlanning as jest.Mock;

/**
 * Document keys under which the tests seed and read back the pantry and the shopping list.
 */
const STOCK = 'stock_v1';
const LIST = 'shopping_list_v1';

/**
 * Text goes through Number, so 'un peu' becomes NaN, the form in which an unreadable quantity
 * reaches the calculation. The default id 0 means no id, which makes the need match by name and
 * unit.
 */
function row(name: string, quantity: number | string | null, unit: string, id = 0): RecipeNeed {
  return { ingredient_id: id, name, unit, quantity: typeof quantity === 'number' ? quantity : Number(quantity) };
}

/**
 * The defaults are 2 people for a base of 2, a factor of 1, so quantities change only by rounding
 * unless a case overrides one of them.
 */
function impactOf(ingredients: RecipeNeed[], currentStock: Partial<StockItem>[], overrides: Partial<PlanningImpactInput> = {}) {
  return computePlanningImpact({
    ingredients,
    currentStock,
    baseServings: 2,
    requestedPeople: 2,
    recipeId: 4,
    recipeTitle: 'Gratin',
    plannedDate: '2026-03-02',
    mealType: 'soir',
    ...overrides,
  });
}

servePantryInEachTest();

beforeEach(() => {
  // mockReset drops set replies as well as recorded calls, so a rejection from one test cannot
  // reach the next. After it a mock returns undefined, hence the default 'added' reply for the
  // post.
  recipeMock.mockReset();
  addToPlanningMock.mockReset();
  addToPlanningMock.mockResolvedValue({ success: true, status: 'added' });
});

describe('fetchRecipeIngredients', () => {
  // people_default wins over servings, so 4 and 6 give 4; a null falls through to the text '6'.
  // Zero, unreadable text and absent fields end as 1, which keeps the division of people by base
  // sound.
  it.each([
    [{ people_default: 4, servings: 6 }, 4],
    [{ people_default: null, servings: '6' }, 6],
    [{ people_default: 0 }, 1],
    [{ servings: 'beaucoup' }, 1],
    [{}, 1],
  ])('reads the base servings of %j as %s', async (fields, base) => {
    recipeMock.mockResolvedValue({ ...fields, ingredients: [] });
    await expect(fetchRecipeIngredients(4)).resolves.toEqual({ baseServings: base, ingredients: [] });
  });

  it('maps the rows to needs', async () => {
    // Four rows for four paths: quantity text read as 250, a row whose id, unit and quantity fall
    // back to 0, 'x' and 0, a word that becomes NaN, and a bare string that is filtered out.
    recipeMock.mockResolvedValue({
      people_default: 2,
      ingredients: [{ id: 5, name: 'Farine', unit: 'g', quantity: '250' }, { name: 'Sel', quantity: null }, { id: 0, name: 'Oeufs', unit: 'x', quantity: 'deux' }, 'bruit'],
    });
    const { ingredients } = await fetchRecipeIngredients(4);
    expect(ingredients.slice(0, 2)).toEqual([
      { ingredient_id: 5, name: 'Farine', unit: 'g', quantity: 250 },
      { ingredient_id: 0, name: 'Sel', unit: 'x', quantity: 0 },
    ]);
    // NaN is kept at this stage; scaling is what later turns it into 0.
    expect(ingredients[2].quantity).toBeNaN();
    expect(ingredients).toHaveLength(3);
    expect(recipeMock).toHaveBeenCalledWith(4);
  });
});

describe('scaling', () => {
  // The last three numbers are base servings, people asked for and expected quantity. Rounding
  // depends on the unit: 250 g × 1/4 = 62.5 gives 63 g, while 0.5 kg × 2/4 = 0.25 gives 0.3 kg.
  // With a NaN base the factor is the people count itself, so 100 g × 3 = 300 g.
  it.each<[string, RecipeNeed, number, number, number]>([
    ['3 eggs for 2 planned for 3: 4.5 rounds up', row('Oeufs', 3, 'x'), 2, 3, 5],
    ['0.5 kg for 4 planned for 2 stays 0.3 kg', row('Farine', 0.5, 'kg'), 4, 2, 0.3],
    ['250 g for 4 planned for 1', row('Farine', 250, 'g'), 4, 1, 63],
    ['a negative quantity', row('Sel', -2, 'g'), 2, 2, 0],
    ['a quantity that is not a number', row('Sel', 'un peu', 'g'), 2, 2, 0],
    ['people below 1 count as 1', row('Riz', 100, 'g'), 2, 0, 50],
    ['a base that is not a number: the factor is the people count', row('Riz', 100, 'g'), Number.NaN, 3, 300],
  ])('%s', (_label, ingredient, baseServings, requestedPeople, quantity) => {
    const impact = impactOf([ingredient], [], { baseServings, requestedPeople });
    expect(impact.scaledNeeds[0].quantity).toBe(quantity);
    // The count is raised to 1 in the result too, so the summary and the shopping lines carry the
    // number actually used for scaling.
    expect(impact.requestedPeople).toBe(Math.max(1, requestedPeople));
  });

  // 0.2 g × 2/4 = 0.1 g rounds to 0 g. The need is recorded before the loop skips it, and with
  // nothing to buy the recipe counts as fully in stock.
  it('lists a need that rounds to 0 and does nothing else with it', () => {
    const impact = impactOf([row('Poivre', 0.2, 'g')], [], { baseServings: 4 });
    expect(impact.scaledNeeds).toEqual([expect.objectContaining({ name: 'Poivre', quantity: 0, recipe_id: 4, meal_type: 'soir' })]);
    expect(impact.consumedFromStock).toEqual([]);
    expect(impact.addedToShopping).toEqual([]);
    expect(impact.fullyInStock).toBe(true);
  });
});

describe('comparing with the pantry', () => {
  // The quantity and quantity_grams are both 200 because the need is already in grams. The hint
  // rounds to whole pieces, at 120 g a tomato: 200 / 120 = 1.67, shown as 2.
  it('puts a need in grams without pantry line on the list, whole, in the grams form', () => {
    const impact = impactOf([row('Tomates', 200, 'g', 7)], []);
    expect(impact.addedToShopping).toEqual([
      {
        ingredient_id: 7,
        name: 'Tomates',
        unit: 'g',
        quantity: 200,
        quantity_grams: 200,
        purchased_grams: 0,
        hint: '200 g ≈ 2 pièces',
        purchased: false,
        recipe_id: 4,
        recipe_title: 'Gratin',
        planned_date: '2026-03-02',
        meal_type: 'soir',
        people_count: 2,
        source: 'planning',
      },
    ]);
    expect(impact.fullyInStock).toBe(false);
  });

  // Expected values are the [quantity, unit] pairs taken, then the [quantity, unit, grams] triples
  // to buy. Tomatoes show the round trip: 3 pieces are 360 g, 200 g are taken, and that is written
  // back as 2 pieces. A handful has no gram value, so 3 against 2 is subtracted directly. An id
  // held as text misses the id lookup but still matches through the key, since both sides read
  // id:7|l; a line without id has the key lait|l and does not.
  it.each<[string, RecipeNeed, Partial<StockItem>[], [number, string][], [number, string, number | undefined][]]>([
    ['300 g against 200 g', row('Farine', 300, 'g', 2), [{ name: 'Farine', quantity: 200, unit: 'g', ingredient_id: 2 }], [[200, 'g']], [[100, 'g', 100]]],
    ['grams against pieces of the same id, back in the line unit', row('Tomates', 200, 'g', 7), [{ name: 'tomates', quantity: 3, unit: 'pièces', ingredient_id: 7 }], [[2, 'pièces']], []],
    ['grams against pieces of the same name: no match across units', row('Tomates', 200, 'g'), [{ name: 'tomates', quantity: 3, unit: 'pièces' }], [], [[200, 'g', 200]]],
    ['3 poignée against 2 poignée', row('Persil', 3, 'poignée'), [{ name: 'Persil', quantity: 2, unit: 'poignée' }], [[2, 'poignée']], [[1, 'poignée', undefined]]],
    ['200 g against a line of the same id in poignée: no stock', row('Épinards', 200, 'g', 5), [{ name: 'Épinards', quantity: 3, unit: 'poignée', ingredient_id: 5 }], [], [[200, 'g', 200]]],
    ['3 poignée against grams of the same id: no stock', row('Persil', 3, 'poignée', 9), [{ name: 'Persil', quantity: 200, unit: 'g', ingredient_id: 9 }], [], [[3, 'poignée', undefined]]],
    ['a numeric id against the same id held as text', row('Lait', 1, 'L', 7), [{ name: 'Lait', quantity: 2, unit: 'L', ingredient_id: '7' as unknown as number }], [[1, 'L']], []],
    ['a numeric id against a line without id', row('Lait', 1, 'L', 7), [{ name: 'Lait', quantity: 2, unit: 'L' }], [], [[1, 'l', 1000]]],
    ['0.25 kg of need against a matched kg line', row('Farine', 0.25, 'kg'), [{ name: 'farine', quantity: 1, unit: 'kg' }], [[0.3, 'kg']], []],
    ['a line without quantity', row('Sel', 10, 'g'), [{ name: 'Sel', unit: 'g' }], [], [[10, 'g', 10]]],
    ['qualifiers are ignored', row('Bio tomates cerises', 2, 'x'), [{ name: 'Tomates', quantity: 5, unit: 'x' }], [[2, 'x']], []],
    ['a name of qualifiers only matches no other such name', row('Bio', 2, 'x'), [{ name: 'Light', quantity: 5, unit: 'x' }, { name: 'bio', quantity: 1, unit: 'x' }], [[1, 'x']], [[1, 'x', 1]]],
    ['doux is not a qualifier for the planner', row('Doux piment', 2, 'x'), [{ name: 'piment', quantity: 5, unit: 'x' }], [], [[2, 'x', 2]]],
  ])('%s', (_label, ingredient, stock, consumed, shopping) => {
    // The factor is 1, yet scaling still rounds: the 0.25 kg need is 0.3 kg before it meets the
    // pantry, which is why 0.3 is taken.
    const impact = impactOf([ingredient], stock);
    expect(impact.consumedFromStock.map((line) => [line.quantity, line.unit])).toEqual(consumed);
    expect(impact.addedToShopping.map((line) => [line.quantity, line.unit, line.quantity_grams])).toEqual(shopping);
  });

  it('gives a raw shopping line a null hint', () => {
    const [line] = impactOf([row('Persil', 3, 'poignée')], []).addedToShopping;
    expect(line).toMatchObject({ quantity: 3, unit: 'poignée', hint: null, purchased: false, source: 'planning' });
    // The key must be absent, not merely undefined: it is spread in only when the conversion to
    // grams succeeds.
    expect(line).not.toHaveProperty('quantity_grams');
  });
});

describe('the summary', () => {
  // An empty impact that supplies title, date and meal; the cases below spread it and replace only
  // what they are about.
  const base = impactOf([], []);

  // A shopping line's hint goes before its gram label, so ham shows slices although it has grams
  // too. Flour has no hint and falls back to grams, and parsley has neither and gets no brackets.
  // Units are printed as stored, hence '2 pièce'.
  it.each([
    [
      'nothing taken',
      { ...base, requestedPeople: 1 },
      '« Gratin » — 1 personne(s)\nPrévu le 2026-03-02 (soir)\n\nRien retiré du frigo (stock insuffisant ou vide).',
    ],
    [
      'taken and added',
      {
        ...base,
        mealType: 'midi',
        consumedFromStock: [{ ...base, ingredient_id: 0, name: 'Tomates', unit: 'pièce', quantity: 2, recipe_id: 4, recipe_title: 'Gratin', planned_date: '2026-03-02', meal_type: 'midi' }],
        addedToShopping: [
          { name: 'Farine', quantity: 100, unit: 'g', quantity_grams: 100, hint: null },
          { name: 'Persil', quantity: 1, unit: 'poignée', hint: null },
          { name: 'Jambon', quantity: 250, unit: 'g', quantity_grams: 250, hint: '250 g ≈ 6 tranches' },
        ] as ShoppingItem[],
      },
      '« Gratin » — 2 personne(s)\nPrévu le 2026-03-02 (midi)\n\nRetiré du frigo :\n• Tomates — 2 pièce (2 pièces ≈ 240 g)\n\nAjouté à la liste de courses :\n• Farine — 100 g (100 g)\n• Persil — 1 poignée\n• Jambon — 250 g (250 g ≈ 6 tranches)',
    ],
    [
      'an already planned meal',
      { ...base, alreadyPlanned: true },
      '« Gratin » — 2 personne(s)\nPrévu le 2026-03-02 (soir)\n\nCe repas était déjà au planning : rien n’a été retiré du frigo ni ajouté à la liste de courses.',
    ],
  ])('%s', (_label, impact, message) => {
    expect(formatPlanningSummary(impact)).toBe(message);
  });
});

describe('planRecipeWithStock', () => {
  // Twice the recipe's 2 servings, so the factor is 2 unless a test changes the people or the
  // recipe.
  const options: PlanRecipeOptions = {
    recipeId: 4,
    recipeTitle: 'Gratin',
    plannedDate: '2026-03-02',
    mealType: 'soir',
    requestedPeople: 4,
    applyStockAndShopping: true,
    addMissingToShopping: true,
  };

  // Runs after the file-level hook, so the reset there does not wipe this recipe. At factor 2 it
  // needs 300 g of flour and 1 L of milk; the milk has id 0 and is matched by name.
  beforeEach(() => {
    recipeMock.mockResolvedValue({
      people_default: 2,
      ingredients: [
        { id: 2, name: 'Farine', unit: 'g', quantity: 150 },
        { id: 0, name: 'Lait', unit: 'L', quantity: 0.5 },
      ],
    });
  });

  // 300 g of flour against 200 g takes the whole line and leaves 100 g to buy. The milk has no
  // pantry line, so its full litre goes on the list.
  it('posts the plan, debits the pantry, fills the list and says so', async () => {
    await storeDocument(STOCK, [{ name: 'Farine', quantity: 200, unit: 'g', ingredient_id: 2 }]);
    const impact = await planRecipeWithStock(options);
    expect(addToPlanningMock).toHaveBeenCalledWith({ recipe_id: 4, planned_date: '2026-03-02', meal_type: 'soir' });
    expect(impact).toMatchObject({ planningOk: true, alreadyPlanned: false, factor: 2, fullyInStock: false });
    // A line debited down to nothing is removed, not kept at 0.
    expect(await storedDocument(STOCK)).toEqual([]);
    expect(await getUsedIngredients()).toEqual([expect.objectContaining({ name: 'Farine', quantity: 200, unit: 'g', recipe_id: 4 })]);
    const list = (await storedDocument(LIST)) as ShoppingItem[];
    expect(list.map((line) => [line.name, line.quantity, line.unit])).toEqual([
      ['Farine', 100, 'g'],
      ['Lait', 1, 'l'],
    ]);
    expect(impact.message).toBe(
      '« Gratin » — 4 personne(s)\nPrévu le 2026-03-02 (soir)\n\nRetiré du frigo :\n• Farine — 200 g\n\nAjouté à la liste de courses :\n• Farine — 100 g (100 g)\n• Lait — 1 l (1 l ≈ 1000 ml)',
    );
    // Exactly one post is expected, holding the same empty pantry as the stored document.
    expect(mirrorPosts()).toEqual([[]]);
  });

  // Less than one step of the need's unit missing: never « 0 tranche » in the alert or on the list.
  it.each([
    ['2 slices of ham against 70 g', { id: 5, name: 'Jambon', unit: 'tranche', quantity: 2 }, { name: 'Jambon', quantity: 70, unit: 'g', ingredient_id: 5 }, '• Jambon — 1 tranche (20 g)', ['Jambon', 1, 'tranche', '20 g']],
    ['0.5 kg of flour against 480 g', { id: 2, name: 'Farine', unit: 'kg', quantity: 0.5 }, { name: 'Farine', quantity: 480, unit: 'g', ingredient_id: 2 }, '• Farine — 0.1 kg (20 g)', ['Farine', 0.1, 'kg', '20 g']],
    ['3 handfuls against 2.6', { id: 0, name: 'Persil', unit: 'poignée', quantity: 3 }, { name: 'Persil', quantity: 2.6, unit: 'poignée' }, '• Persil — 1 poignée', ['Persil', 1, 'poignée', null]],
  ])('lists one step of the unit for a small missing amount: %s', async (_label, ingredient, stockLine, alertLine, listLine) => {
    // Ham at 45 g a slice: 90 g needed less 70 g leaves 20 g, or 0.44 slice, which would round to
    // 0 and is raised to 1. Flour lacks 0.02 kg and is listed as 0.1 kg; parsley lacks 0.4 and is
    // listed as 1. The exact 20 g survives in the hint.
    recipeMock.mockResolvedValue({ people_default: 2, ingredients: [ingredient] });
    await storeDocument(STOCK, [stockLine]);
    const impact = await planRecipeWithStock({ ...options, requestedPeople: 2 });
    // The additions are the last section and hold one line here, so the final two lines are its
    // heading and that line.
    expect(impact.message?.split('\n').slice(-2)).toEqual(['Ajouté à la liste de courses :', alertLine]);
    const list = (await storedDocument(LIST)) as ShoppingItem[];
    expect(list.map((line) => [line.name, line.quantity, line.unit, line.hint])).toEqual([listLine]);
  });

  it('plans a recipe without rows: nothing debited or added', async () => {
    recipeMock.mockResolvedValue({ servings: 2, ingredients: [] });
    const impact = await planRecipeWithStock(options);
    expect(impact.fullyInStock).toBe(true);
    expect(impact.message?.endsWith('Rien retiré du frigo (stock insuffisant ou vide).')).toBe(true);
    // Null shows that the list was never written, as opposed to written empty. The plan itself is
    // still posted once.
    expect(await storedDocument(LIST)).toBeNull();
    expect(addToPlanningMock).toHaveBeenCalledTimes(1);
  });

  it('does not debit or add again when the server already has the meal', async () => {
    await storeDocument(STOCK, [{ name: 'Farine', quantity: 1000, unit: 'g', ingredient_id: 2 }]);
    await planRecipeWithStock(options);
    // Set only after the first plan, so the first call debits 300 g of the 1000 g and the second
    // finds the meal present.
    addToPlanningMock.mockResolvedValue({ status: 'already_exists' });
    const impact = await planRecipeWithStock(options);
    expect(impact).toMatchObject({ planningOk: true, alreadyPlanned: true, consumedFromStock: [], addedToShopping: [] });
    expect(impact.message).toContain('Ce repas était déjà au planning');
    // A second debit would leave 400 g. The list likewise holds only the first plan's litre of
    // milk, since the flour was fully covered.
    expect(await storedDocument(STOCK)).toEqual([{ name: 'Farine', quantity: 700, unit: 'g', ingredient_id: 2 }]);
    expect(((await storedDocument(LIST)) as ShoppingItem[]).map((line) => line.quantity)).toEqual([1]);
  });

  // 300 g needed against 0.25 kg takes the whole line. The reported amount is what
  // consumeIngredientsForRecipe returns, not the amount computed beforehand, so the impact, the
  // history and the message agree on 0.25 kg.
  it('tells what the debit took when the pantry changed after it was read', async () => {
    recipeMock.mockResolvedValue({ people_default: 1, ingredients: [{ id: 2, name: 'Farine', unit: 'g', quantity: 300 }] });
    await storeDocument(STOCK, [{ name: 'Farine', quantity: 0.25, unit: 'kg', ingredient_id: 2 }]);
    const impact = await planRecipeWithStock({ ...options, requestedPeople: 1 });
    expect(impact.consumedFromStock.map((line) => [line.quantity, line.unit])).toEqual([[0.25, 'kg']]);
    expect(await getUsedIngredients()).toEqual([expect.objectContaining({ quantity: 0.25, unit: 'kg' })]);
    expect(impact.message).toContain('• Farine — 0.25 kg');
  });

  // Each failure is a function because it has to run inside the test, after the hooks have set the
  // replies that succeed.
  it.each([
    ['the recipe read', () => recipeMock.mockRejectedValue(createApiError('Recette introuvable', 404))],
    ['the planning post', () => addToPlanningMock.mockRejectedValue(new Error("Impossible d'ajouter au planning"))],
  ])('rejects when %s fails, leaving the pantry and the list alone', async (_label, fail) => {
    await storeDocument(STOCK, [{ name: 'Farine', quantity: 200, unit: 'g', ingredient_id: 2 }]);
    fail();
    await expect(planRecipeWithStock(options)).rejects.toThrow();
    // Both steps come before the first write: the recipe is read, then the plan is posted, and
    // only then is the pantry debited. Moving the debit ahead of the post would break the second
    // case.
    expect(await storedDocument(STOCK)).toEqual([{ name: 'Farine', quantity: 200, unit: 'g', ingredient_id: 2 }]);
    expect(await storedDocument(LIST)).toBeNull();
  });

  // The last two values are the flour left and the stored list. A null for the flour means its
  // line is gone: the need of 300 g took all 200 g.
  it.each([
    ['only posts the plan without the pantry', { applyStockAndShopping: false }, 200, null],
    ['debits without filling the list', { addMissingToShopping: false }, null, null],
  ])('%s', async (_label, flags, stockLeft, list) => {
    await storeDocument(STOCK, [{ name: 'Farine', quantity: 200, unit: 'g', ingredient_id: 2 }]);
    const impact = await planRecipeWithStock({ ...options, ...flags });
    const stock = (await storedDocument(STOCK)) as StockItem[];
    expect(stock[0]?.quantity ?? null).toBe(stockLeft);
    expect(await storedDocument(LIST)).toBe(list);
    // In the second case 100 g of flour and the milk are missing, yet the result reports only what
    // was really put on the list, so it stays empty.
    expect(impact.addedToShopping).toEqual([]);
    expect(impact.planningOk).toBe(true);
  });
});
