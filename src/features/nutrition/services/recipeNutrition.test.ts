/*
 * Checks how a recipe's nutrition is chosen among its sources, and what ends up in storage. The
 * two outside estimators are replaced by mocks that give null unless a test says otherwise, while
 * the parsing, the ingredient preview, the built-in estimate and the storage code run for real.
 * The pure conversions are tested first with plain values. The loading tests then go through one
 * helper with a fixed recipe, 42 for 4 servings, and compare the returned record with the JSON
 * stored under its key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { normalizeRecipeIngredient, type RecipeIngredient } from '@/lib/api/recipeIngredients';

import { estimateRecipeNutritionWithOpenAi } from './languageModel';
import { estimateRecipeNutritionWithOpenFoodFacts } from './openFoodFacts';
import {
  cacheKey,
  fetchRecipeNutrition,
  nutritionFromApiPayload,
  nutritionPreviewFromIngredients,
  type NutritionDetail,
  type RecipeNutrition,
} from './recipeNutrition';

// Jest hoists these calls above the imports, so the module under test receives the mocks and no
// request leaves the tests.
jest.mock('./openFoodFacts', () => ({ estimateRecipeNutritionWithOpenFoodFacts: jest.fn() }));
jest.mock('./languageModel', () => ({ estimateRecipeNutritionWithOpenAi: jest.fn() }));

/**
 * The same mock functions with their types, so that results can be set and calls inspected.
 */
const openFoodFacts = jest.mocked(estimateRecipeNutritionWithOpenFoodFacts);
const languageModel = jest.mocked(estimateRecipeNutritionWithOpenAi);

/**
 * Its 310 kcal differ from the 202 of the built-in estimate for the plain rows, so a test can tell
 * which source answered.
 */
const OFF_DETAIL: NutritionDetail = {
  calories_kcal: 310,
  protein_g: 12.5,
  carbs_g: 40,
  fat_g: 9.1,
  fiber_g: 2,
  sodium_mg: 450,
  servings: 4,
  source: 'open_food_facts',
};

/**
 * Runs raw rows through the real normalizer, so the tests work on ingredients of the shape the
 * code expects.
 */
function rows(...raw: Record<string, unknown>[]): RecipeIngredient[] {
  return raw.map(normalizeRecipeIngredient);
}

/**
 * Measured lines without nutrition data: they give no preview, so a load goes on to the
 * estimators.
 */
const PLAIN_ROWS = rows({ name: 'Farine', quantity: 200, unit: 'g' }, { name: 'Oignon', quantity: 2, unit: '' });
/**
 * No quantities at all: the built-in estimate has nothing to count, which is the way to reach the
 * language model.
 */
const SEASONING_ROWS = rows({ name: 'Sel' }, { name: 'Poivre' });

/**
 * Reads the raw JSON instead of going through readCache, so the tests see exactly what was
 * written, including the `cached` mark.
 */
async function stored(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * The overrides are spread last, so a test names only what differs. The defaults have no server
 * nutrition and do not force a refresh.
 */
function load(overrides: Partial<Parameters<typeof fetchRecipeNutrition>[0]> = {}) {
  return fetchRecipeNutrition({
    recipeId: 42,
    recipeTitle: 'Soupe à l’oignon',
    ingredients: PLAIN_ROWS,
    servings: 4,
    forceRefresh: false,
    apiNutrition: null,
    ...overrides,
  });
}

// mockReset also drops implementations and recorded calls, so the null answer has to be set again
// before each test.
beforeEach(() => {
  openFoodFacts.mockReset().mockResolvedValue(null);
  languageModel.mockReset().mockResolvedValue(null);
});

describe('nutritionFromApiPayload', () => {
  // 612.4 becomes 612 and 30.6 becomes 31. The null and the text 'x' both read as 0, and the
  // absent fibres leave no `fiber_g` in the detail.
  it('rounds the server values and upper-cases the grade', () => {
    expect(
      nutritionFromApiPayload({ calories: 612.4, proteines: 30.6, glucides: null, lipides: 'x', nutriscore: 'b' }, 4),
    ).toEqual({
      summary: { calories_kcal: 612 },
      detail: { calories_kcal: 612, protein_g: 31, carbs_g: 0, fat_g: 0, servings: 4, source: 'server' },
      nutriscore: 'B',
      source: 'server',
    });
  });

  // The summary is null but the detail is not, so such a record still counts as a hit when it is
  // read back from storage.
  it('keeps a grade without calories, with a detail at 0 kcal', () => {
    expect(nutritionFromApiPayload({ calories: 0, nutriscore: 'C' }, 2)).toMatchObject({
      summary: null,
      detail: { calories_kcal: 0 },
      nutriscore: 'C',
    });
  });

  // 3.5 rounds up to 4: server fibres are whole numbers, unlike the one decimal of the Open Food
  // Facts estimate.
  it('reads numeric texts and whole fibres when given', () => {
    expect(nutritionFromApiPayload({ calories: '450', fibres: '3.5' }, 2)?.detail).toMatchObject({ calories_kcal: 450, fiber_g: 4 });
  });

  // A payload needs calories above 0 or a grade that is not blank; a value that is not an object
  // is refused before its fields are read.
  it.each([
    ['calories 0 and no grade', { calories: 0 }],
    ['a blank grade', { calories: 0, nutriscore: '  ' }],
    ['calories as words', { calories: 'beaucoup' }],
    ['no object', null],
    ['a text', 'B'],
  ])('gives null for %s', (_label, payload) => {
    expect(nutritionFromApiPayload(payload, 4)).toBeNull();
  });
});

describe('nutritionPreviewFromIngredients', () => {
  // Energy is 200 g at 350 plus 100 g at 40, so 740 kcal, or 185 for each of 4. Protein is 21 / 4
  // = 5.25, shown as 5.3; carbs 149 / 4 = 37.25, shown as 37.3; fat 2.2 / 4 = 0.55, shown as 0.6.
  it('sums the lines per person, macros included', () => {
    const preview = nutritionPreviewFromIngredients(
      rows(
        { name: 'Farine', quantity: 200, unit: 'g', kcal_100g: 350, proteines_100g: 10, glucides_100g: 70, lipides_100g: 1 },
        { name: 'Carotte', quantity: '100', unit: 'g', kcal_100g: 40, proteines_100g: 1, glucides_100g: 9, lipides_100g: 0.2 },
      ),
      4,
    );
    expect(preview).toEqual({
      summary: { calories_kcal: 185 },
      detail: { calories_kcal: 185, protein_g: 5.3, carbs_g: 37.3, fat_g: 0.6, servings: 4, source: 'ingredients' },
      source: 'ingredients',
    });
  });

  // None of these quantities counts as a positive number, so the sugar's 400 kcal per 100 g stay
  // out and the flour's 364 remain.
  it.each(['0', undefined, 'un peu', '1/2'])('skips a line of quantity %p, also for the grades', (quantity) => {
    const preview = nutritionPreviewFromIngredients(
      rows(
        { name: 'Farine', quantity: 100, unit: 'g', kcal_100g: 364, nutriscore: 'A' },
        { name: 'Sucre', quantity, unit: 'g', kcal_100g: 400, nutriscore: 'E' },
      ),
      1,
    );
    expect(preview).toMatchObject({ summary: { calories_kcal: 364 }, nutriscore: 'A' });
  });

  // The grades read as C, B, B, C, and 'x' is dropped. With two votes each, C wins because it was
  // met first. Without any energy the summary and the detail are null.
  it('gives the grade met most, the first one on a tie', () => {
    const grades = ['c', 'B', ' b ', 'C', 'x'].map((nutriscore) => ({ name: 'Pomme', quantity: 1, unit: 'g', nutriscore }));
    expect(nutritionPreviewFromIngredients(rows(...grades), 2)).toEqual({
      summary: null,
      detail: null,
      nutriscore: 'C',
      source: 'ingredients',
    });
  });

  // Only the divisor is raised to 1; the detail keeps the 0 it was given.
  it('divides by 1 for servings 0', () => {
    const preview = nutritionPreviewFromIngredients(rows({ name: 'Farine', quantity: 100, unit: 'g', kcal_100g: 364 }), 0);
    expect(preview?.detail).toMatchObject({ calories_kcal: 364, servings: 0 });
  });

  // Null, not a record of zeros, is what lets a load go on to the next source.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['lines without nutrition data', PLAIN_ROWS],
  ])('gives null for %s', (_label, ingredients) => {
    expect(nutritionPreviewFromIngredients(ingredients, 4)).toBeNull();
  });
});

describe('fetchRecipeNutrition', () => {
  // The key format is spelled out because records already on a device are found only under this
  // exact text.
  it('stores under the recipe id and the base servings', () => {
    expect(cacheKey(42, 4)).toBe('@nutrition/v1/42/4');
    expect(cacheKey(7, 0)).toBe('@nutrition/v1/7/0');
  });

  // The server values are ignored on purpose here: a hit returns before they are looked at. The
  // `cached` mark is added when the record is read.
  it('gives a stored record without any request, even when the server now has values', async () => {
    const record: RecipeNutrition = { summary: { calories_kcal: 99 }, detail: null, source: 'heuristic_estimate' };
    await AsyncStorage.setItem('@nutrition/v1/42/4', JSON.stringify(record));
    const result = await load({ apiNutrition: { calories: 500 } });
    expect(result).toEqual({ ...record, cached: true });
    expect(openFoodFacts).not.toHaveBeenCalled();
  });

  // The fresh result carries no `cached` mark, while its stored copy does.
  it('takes the server nutrition first and stores it', async () => {
    const result = await load({ apiNutrition: { calories: 500, nutriscore: 'a' } });
    expect(result).toMatchObject({ source: 'server', nutriscore: 'A' });
    expect(result.cached).toBeUndefined();
    expect(await stored('@nutrition/v1/42/4')).toEqual({ ...result, cached: true });
    expect(openFoodFacts).not.toHaveBeenCalled();
  });

  // The old record is a valid hit even without a source, so only the forced refresh can get past
  // it.
  it('replaces a stored record on a forced load', async () => {
    await AsyncStorage.setItem('@nutrition/v1/42/4', JSON.stringify({ summary: { calories_kcal: 99 }, detail: null }));
    const result = await load({ forceRefresh: true, apiNutrition: { calories: 500 } });
    expect(result.source).toBe('server');
    expect(await stored('@nutrition/v1/42/4')).toMatchObject({ summary: { calories_kcal: 500 }, cached: true });
  });

  // A hit needs a summary or a detail. The second load therefore runs through the sources again,
  // and the server's 321 kcal overwrite the grade.
  it('stores a grades-only preview, which the next load does not count as a hit', async () => {
    const ingredients = rows({ name: 'Pomme', quantity: 1, unit: 'g', nutriscore: 'A' });
    expect(await load({ ingredients })).toMatchObject({ detail: null, nutriscore: 'A', source: 'ingredients' });
    expect(await stored('@nutrition/v1/42/4')).toMatchObject({ nutriscore: 'A', cached: true });
    await load({ ingredients, apiNutrition: { calories: 321 } });
    expect(await stored('@nutrition/v1/42/4')).toMatchObject({ summary: { calories_kcal: 321 } });
  });

  // Covers recipes where some measured lines have nutrition data and others do not.
  describe('a preview of some lines only', () => {
    // "Pâtes au jambon" of the browser fixtures: only the ham and the cheese get values (their reference profiles).
    const PATES_AU_JAMBON = rows(
      { ingredient_id: 6, name: 'Pâtes', quantity: 200, unit: 'g' },
      { ingredient_id: 7, name: 'Jambon', quantity: 2, unit: 'tranche' },
      { ingredient_id: 8, name: 'Crème fraîche', quantity: 10, unit: 'cl' },
      { ingredient_id: 9, name: 'Emmental râpé', quantity: 50, unit: 'g' },
    );

    // The first check proves that a preview with calories exists, so the later result shows that
    // it was passed over and not merely missing. The last argument is undefined because the helper
    // gives no signal.
    it('is not the recipe’s result: the estimators count every line', async () => {
      const preview = nutritionPreviewFromIngredients(PATES_AU_JAMBON, 2);
      expect(preview?.summary?.calories_kcal).toBeGreaterThan(0);
      openFoodFacts.mockResolvedValue({ ...OFF_DETAIL, calories_kcal: 640, servings: 2 });
      const result = await load({ ingredients: PATES_AU_JAMBON, servings: 2 });
      expect(openFoodFacts).toHaveBeenCalledWith(['200 g Pâtes', '2 tranche Jambon', '10 cl Crème fraîche', '50 g Emmental râpé'], 2, undefined);
      expect(result).toMatchObject({ source: 'open_food_facts', summary: { calories_kcal: 640 } });
    });

    // Open Food Facts answers null here, so the built-in estimate is what remains; it has to
    // exceed the preview because it covers more lines.
    it('gives way to the built-in estimate, which counts the pasta too', async () => {
      const preview = nutritionPreviewFromIngredients(PATES_AU_JAMBON, 2);
      const result = await load({ ingredients: PATES_AU_JAMBON, servings: 2 });
      expect(result.source).toBe('heuristic_estimate');
      expect(result.summary?.calories_kcal).toBeGreaterThan(preview?.summary?.calories_kcal ?? 0);
    });

    // Seasonings are exempt in two ways: "Sel" has no quantity, and "Poivre" has one but its unit
    // is "à convenance".
    it.each([
      ['every measured line has values', rows({ name: 'Jambon', quantity: 100, unit: 'g' }, { name: 'Beurre', quantity: 10, unit: 'g' })],
      [
        'the only line without values is a seasoning to taste',
        rows({ name: 'Jambon', quantity: 100, unit: 'g' }, { name: 'Sel' }, { name: 'Poivre', quantity: 1, unit: 'à convenance' }),
      ],
    ])('is the result when %s', async (_label, ingredients) => {
      const result = await load({ ingredients });
      expect(result.source).toBe('ingredients');
      expect(openFoodFacts).not.toHaveBeenCalled();
    });
  });

  // The mock reads the storage while the search is under way, which is the only moment when the
  // temporary record can be seen: the answer overwrites it before the load resolves.
  it('stores the built-in estimate before searching Open Food Facts, whose answer replaces it', async () => {
    let storedDuringSearch: unknown = null;
    openFoodFacts.mockImplementation(async () => {
      storedDuringSearch = await stored('@nutrition/v1/42/4');
      return OFF_DETAIL;
    });
    const result = await load();
    expect(storedDuringSearch).toMatchObject({ source: 'heuristic_estimate', cached: true });
    expect(openFoodFacts).toHaveBeenCalledWith(['200 g Farine', '2 pièces Oignon'], 4, undefined);
    expect(result).toEqual({ summary: { calories_kcal: 310 }, detail: OFF_DETAIL, source: 'open_food_facts' });
    expect(await stored('@nutrition/v1/42/4')).toEqual({ ...result, cached: true });
    expect(languageModel).not.toHaveBeenCalled();
  });

  // Both mocks give null, so the result comes from the built-in estimate alone. Having one is
  // enough to keep the model from being asked.
  it('gives the built-in estimate when Open Food Facts finds nothing, without asking the model', async () => {
    const result = await load();
    expect(result).toMatchObject({ source: 'heuristic_estimate', summary: { calories_kcal: 202 } });
    expect(result.detail).toMatchObject({ calories_kcal: 202, protein_g: 8, carbs_g: 25, fat_g: 8 });
    expect(languageModel).not.toHaveBeenCalled();
  });

  // The model is the last source, asked once the preview, the built-in estimate and Open Food
  // Facts have all given nothing.
  it('asks the model only for a recipe of seasonings, and stores its answer', async () => {
    languageModel.mockResolvedValue({ ...OFF_DETAIL, source: 'openai_estimate' });
    const result = await load({ ingredients: SEASONING_ROWS });
    expect(languageModel).toHaveBeenCalledWith('Soupe à l’oignon', ['Sel (à convenance)', 'Poivre (à convenance)'], 4, undefined);
    expect(result.source).toBe('openai_estimate');
    expect(await stored('@nutrition/v1/42/4')).toMatchObject({ source: 'openai_estimate', cached: true });
  });

  // With seasonings only there is no built-in estimate to fall back on, so the error reaches the
  // caller instead of an empty result.
  it('fails the load when the model cannot be reached', async () => {
    languageModel.mockRejectedValue(new Error('Service d’estimation injoignable'));
    await expect(load({ ingredients: SEASONING_ROWS })).rejects.toThrow('injoignable');
  });

  // The forced load skips the first read but looks into storage at the very end. The first
  // expectation needs an empty slot; the second finds the record put there in between.
  it('gives the record stored earlier on a forced load that finds nothing new, else an empty result', async () => {
    expect(await load({ ingredients: SEASONING_ROWS, forceRefresh: true })).toEqual({ summary: null, detail: null });
    const earlier: RecipeNutrition = { summary: { calories_kcal: 150 }, detail: null, source: 'server' };
    await AsyncStorage.setItem('@nutrition/v1/42/4', JSON.stringify(earlier));
    expect(await load({ ingredients: SEASONING_ROWS, forceRefresh: true })).toEqual({ ...earlier, cached: true });
  });

  // Covers the shape checks one by one: broken JSON, a list, calories that are no number, a macro
  // that is no number and a source outside the known list. In each case the load must reach the
  // server values and overwrite the document.
  it.each([
    ['not JSON', '{"summary": '],
    ['a list', '[1, 2]'],
    ['a summary without calories', '{"summary": {"calories_kcal": "lots"}, "detail": null}'],
    ['a detail of the wrong shape', '{"summary": null, "detail": {"calories_kcal": 100, "protein_g": "x"}}'],
    ['an unknown source', '{"summary": {"calories_kcal": 5}, "detail": null, "source": "guess"}'],
  ])('treats a stored document that is %s as absent and replaces it', async (_label, raw) => {
    await AsyncStorage.setItem('@nutrition/v1/42/4', raw);
    const result = await load({ apiNutrition: { calories: 480 } });
    expect(result).toMatchObject({ source: 'server', summary: { calories_kcal: 480 } });
    expect(await stored('@nutrition/v1/42/4')).toMatchObject({ source: 'server', cached: true });
  });

  // Both storage failures are only logged, so the result still arrives. The console is muted to
  // keep the expected warnings out of the test output, and the spies are restored because they
  // patch shared objects.
  it('goes on when the store fails to read or write', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disque plein'));
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disque plein'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(load({ apiNutrition: { calories: 480 } })).resolves.toMatchObject({ source: 'server' });
    getItem.mockRestore();
    setItem.mockRestore();
    warn.mockRestore();
  });
});
