/*
 * Checks the product search against a mocked fetch: the request itself, the reading of a product's
 * values, the shortening of a term, and the estimate for a whole recipe. A search tries the term
 * as written and then its simplified form, and reports a product, nothing, or a rate limit. The
 * recipe tests build on that and fix the pacing between searches, the arithmetic per portion, and
 * the moments at which the remaining searches are given up. Those that wait for pauses run on fake
 * timers, so they must advance the clock before awaiting the result.
 */
import {
  estimateRecipeNutritionWithOpenFoodFacts,
  extractOffNutriments,
  searchOffProduct,
  simplifySearchTerm,
} from './openFoodFacts';

/**
 * An Error stands for a connection that fails, so fetch rejects; text replaces the serialized body
 * when the reply must not be JSON.
 */
type Answer = { status?: number; body?: unknown; text?: string } | Error;

const fetchMock = jest.fn<Promise<unknown>, [string, RequestInit]>();

/**
 * The answer is chosen per request from the parsed address, which lets a test treat one search
 * term differently from the others.
 */
function answerWith(answerFor: (url: URL) => Answer) {
  fetchMock.mockImplementation(async (url) => {
    const answer = answerFor(new URL(url));
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    return { status, ok: status >= 200 && status < 300, text: async () => answer.text ?? JSON.stringify(answer.body) };
  });
}

function product(nutriments: Record<string, unknown>) {
  return { body: { products: [{ product_name: 'Produit', nutriments }] } };
}

/**
 * Reads the terms back decoded and in call order, so one comparison covers which searches ran,
 * their order and their number.
 */
function searchedTerms(): string[] {
  return fetchMock.mock.calls.map(([url]) => new URL(url).searchParams.get('search_terms') ?? '');
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

describe('the search request', () => {
  it('sends the exact path, query and headers, one candidate after the other', async () => {
    answerWith(() => ({ body: { products: [] } }));
    await searchOffProduct('crème fraîche');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [url, init] = fetchMock.mock.calls[0];
    // The address is compared as a whole string, so the order of the parameters and the %20 for a
    // space are part of the expectation; URLSearchParams would write "+" instead.
    expect(url).toBe(
      'https://world.openfoodfacts.org/cgi/search.pl?search_simple=1&action=process&json=1&page_size=1&fields=product_name,nutriments&search_terms=cr%C3%A8me%20fra%C3%AEche',
    );
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'User-Agent': 'PlumeosZaff/2.0 - https://plumeoszaff.example',
    });
    // The caller passes no signal here, so this one is supplied by the request code.
    expect(init.signal).toBeDefined();
    expect(searchedTerms()).toEqual(['crème fraîche', 'fraiche']);
  });

  // The second candidate is the simplified term. When simplifying changes nothing, as for "farine"
  // and "de la", the same search is not sent twice.
  it.each([
    ['farine', ['farine']],
    ['pommes de terre', ['pommes de terre', 'terre']],
    ["huile d'olive", ["huile d'olive", "d'olive"]],
    ['de la', ['de la']],
  ])('searches %p as %p when nothing is found', async (term, candidates) => {
    answerWith(() => ({ body: { products: [] } }));
    await searchOffProduct(term);
    expect(searchedTerms()).toEqual(candidates);
  });

  it("keeps an apostrophe unencoded and stops at the first candidate's product", async () => {
    answerWith(() => product({ 'energy-kcal_100g': 884 }));
    const result = await searchOffProduct("huile d'olive");
    // encodeURIComponent leaves an apostrophe as it is, whereas URLSearchParams would write %27.
    expect(fetchMock.mock.calls[0][0]).toContain("search_terms=huile%20d'olive");
    expect(result).toEqual({ kind: 'found', nutriments: expect.objectContaining({ kcalPer100: 884 }) });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // None of these failures rejects: each one uses up its candidate and the search moves on, hence
  // two requests and a plain "none".
  it.each<[string, Answer]>([
    ['an error status', { status: 500, body: {} }],
    ['a body that is not JSON', { text: '<html>' }],
    ['no products list', { body: { count: 0 } }],
    ['a product without energy', product({ 'energy-kcal_100g': 'abc' })],
    ['no connection', new TypeError('Network request failed')],
  ])('treats %s as no product and tries the simplified term', async (_label, answer) => {
    answerWith(() => answer);
    expect(await searchOffProduct('pommes de terre')).toEqual({ kind: 'none' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // A rate limit differs from "none" because another request would meet the same limit, so even
  // the simplified term is not tried.
  it.each([429, 503])('reports %p as a rate limit without trying the next candidate', async (status) => {
    answerWith(() => ({ status, body: {} }));
    expect(await searchOffProduct('pommes de terre')).toEqual({ kind: 'rate_limited' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The first product has no energy and is passed over, so an incomplete entry does not hide a
  // usable one behind it.
  it('takes the first product that has energy', async () => {
    answerWith(() => ({ body: { products: [{ nutriments: {} }, { nutriments: { 'energy-kcal_100g': 40 } }] } }));
    expect(await searchOffProduct('oignon')).toEqual({ kind: 'found', nutriments: expect.objectContaining({ kcalPer100: 40 }) });
  });
});

describe('extractOffNutriments', () => {
  // Energy in kJ is divided by 4.184, so 1046 gives 250 kcal, but it is used only when kcal is
  // missing or 0; the 9999 kJ is ignored next to 120 kcal. Sodium comes in grams and is returned
  // in milligrams. Without it, salt is divided by 2.5: 1.25 g of salt is 0.5 g of sodium, so 500
  // mg.
  it.each([
    ['kcal from kJ when kcal is 0', { 'energy-kcal_100g': 0, 'energy-kj_100g': 1046 }, { kcalPer100: 250 }],
    ['the underscore spellings', { energy_kcal_100g: '120', energy_kj_100g: 9999 }, { kcalPer100: 120 }],
    ['kJ as text', { energy_kj_100g: '418.4' }, { kcalPer100: 100 }],
    ['sodium in grams', { 'energy-kcal_100g': 10, sodium_100g: 0.4 }, { sodiumMgPer100: 400 }],
    ['sodium from salt', { 'energy-kcal_100g': 10, sodium_100g: 0, salt_100g: 1.25 }, { sodiumMgPer100: 500 }],
    ['salt as text', { 'energy-kcal_100g': 10, salt_100g: '2.5' }, { sodiumMgPer100: 1000 }],
    ['no sodium and no salt', { 'energy-kcal_100g': 10 }, { sodiumMgPer100: 0 }],
    [
      'macros as numbers or text, 0 when unreadable',
      { 'energy-kcal_100g': 10, proteins_100g: '10.2', carbohydrates_100g: 'n/a', fat_100g: null, fiber_100g: 3 },
      { proteinPer100: 10.2, carbsPer100: 0, fatPer100: 0, fiberPer100: 3 },
    ],
  ])('reads %s', (_label, nutriments, expected) => {
    // Energy is compared apart from the rest and with a tolerance, because the division from kJ
    // may not give an exact floating-point number.
    const { kcalPer100, ...others } = expected as Record<string, number>;
    const result = extractOffNutriments({ nutriments });
    expect(result).toMatchObject(others);
    if (kcalPer100 !== undefined) expect(result?.kcalPer100).toBeCloseTo(kcalPer100, 9);
  });

  it('reads the product itself when it has no nutriments object', () => {
    expect(extractOffNutriments({ 'energy-kcal_100g': 52 })).toMatchObject({ kcalPer100: 52 });
  });

  // Energy is the one value a product must have; without a positive one the whole product is
  // refused, even though other missing values read as 0.
  it.each([
    ['kcal as text without kJ', { nutriments: { 'energy-kcal_100g': 'abc' } }],
    ['zero energy everywhere', { nutriments: { 'energy-kcal_100g': 0, 'energy-kj_100g': 0 } }],
    ['a negative energy', { nutriments: { 'energy-kcal_100g': -5 } }],
    ['no nutriments at all', { product_name: 'Vide' }],
    ['not an object', 'farine'],
  ])('gives null for %s', (_label, productValue) => {
    expect(extractOffNutriments(productValue)).toBeNull();
  });
});

describe('simplifySearchTerm', () => {
  // The last word is kept and folded, so "bœuf haché" becomes "hache". A term like "de la" comes
  // back whole, so the result is not empty.
  it.each([
    ['crème fraîche', 'fraiche'],
    ["huile d'olive", "d'olive"],
    ['de la', 'de la'],
    ['bœuf haché', 'hache'],
    ['  sucre de canne  ', 'canne'],
  ])('%p gives %p', (term, simplified) => {
    expect(simplifySearchTerm(term)).toBe(simplified);
  });
});

describe('estimateRecipeNutritionWithOpenFoodFacts', () => {
  // Fake timers would otherwise stay installed for the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('searches one line at a time, pausing after each searched line', async () => {
    jest.useFakeTimers({ now: 0 });
    let inFlight = 0;
    let mostInFlight = 0;
    const startedAt: number[] = [];
    fetchMock.mockImplementation(async (url) => {
      startedAt.push(Date.now());
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Keeps the request open for one microtask, so that a second search started in parallel
      // would raise the in-flight count above 1.
      await Promise.resolve();
      inFlight -= 1;
      const term = new URL(url).searchParams.get('search_terms');
      const kcal = term === 'farine' ? 350 : 40;
      return { status: 200, ok: true, text: async () => JSON.stringify(product({ 'energy-kcal_100g': kcal }).body) };
    });

    let settled = false;
    const estimate = estimateRecipeNutritionWithOpenFoodFacts(['200 g de farine', 'Sel (à convenance)', '2 pièces oignon'], 4);
    // Records the moment of completion without awaiting, which would block because the clock moves
    // only when the test advances it.
    void estimate.then(() => {
      settled = true;
    });
    // Two searches with a pause of 120 ms after each end at 240 ms, so the estimate is still
    // pending at 239. The seasoning line is neither searched nor followed by a pause, which is why
    // the second search starts at 120.
    await jest.advanceTimersByTimeAsync(239);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);

    expect(searchedTerms()).toEqual(['farine', 'oignon']);
    expect(startedAt).toEqual([0, 120]);
    expect(mostInFlight).toBe(1);
    // 200 g at 350 is 700 kcal and two onions of 100 g at 40 are 80; 780 / 4 = 195.
    expect(await estimate).toEqual({
      calories_kcal: 195,
      protein_g: 0,
      carbs_g: 0,
      fat_g: 0,
      fiber_g: 0,
      sodium_mg: 0,
      servings: 4,
      source: 'open_food_facts',
    });
  });

  it('divides by the servings with the rounding of each field', async () => {
    jest.useFakeTimers();
    answerWith(() =>
      product({ 'energy-kcal_100g': 350, proteins_100g: 10.2, carbohydrates_100g: 70.15, fat_100g: 1.5, fiber_100g: 3, sodium_100g: 0.01 }),
    );
    const estimate = estimateRecipeNutritionWithOpenFoodFacts(['200 g farine'], 4);
    await jest.runAllTimersAsync();
    // The 200 g count twice the values per 100 g, then a quarter goes to each portion:
    // carbohydrates are 70.15 × 2 / 4 = 35.075, so 35.1, and fat is 0.75, so 0.8. Sodium of 0.01 g
    // is 10 mg per 100 g, which gives 5 mg in whole milligrams.
    expect(await estimate).toEqual({
      calories_kcal: 175,
      protein_g: 5.1,
      carbs_g: 35.1,
      fat_g: 0.8,
      fiber_g: 1.5,
      sodium_mg: 5,
      servings: 4,
      source: 'open_food_facts',
    });
  });

  it('divides by 1 for servings 0', async () => {
    jest.useFakeTimers();
    answerWith(() => product({ 'energy-kcal_100g': 100 }));
    const estimate = estimateRecipeNutritionWithOpenFoodFacts(['100 g farine'], 0);
    await jest.runAllTimersAsync();
    expect(await estimate).toMatchObject({ calories_kcal: 100, servings: 1 });
  });

  // An unreachable service resolves to null instead of rejecting. The second line costs two
  // searches because its term has a simplified form, the first only one.
  it('gives null when the service is unreachable, after one attempt per candidate', async () => {
    jest.useFakeTimers();
    answerWith(() => new TypeError('Network request failed'));
    const estimate = estimateRecipeNutritionWithOpenFoodFacts(['200 g farine', '1 kg pommes de terre'], 2);
    await jest.runAllTimersAsync();
    expect(await estimate).toBeNull();
    expect(searchedTerms()).toEqual(['farine', 'pommes de terre', 'terre']);
  });

  // The flour was already found, yet the result is null: a total over part of the ingredients
  // would understate the recipe.
  it('stops at a rate limit instead of firing the remaining searches', async () => {
    jest.useFakeTimers();
    answerWith((url) =>
      url.searchParams.get('search_terms') === 'lait' ? { status: 429, body: {} } : product({ 'energy-kcal_100g': 100 }),
    );
    const estimate = estimateRecipeNutritionWithOpenFoodFacts(['200 g farine', '1 l lait', '100 g sucre', '2 pièces oignon'], 2);
    await jest.runAllTimersAsync();
    expect(await estimate).toBeNull();
    expect(searchedTerms()).toEqual(['farine', 'lait']);
  });

  it('fires no further search once its page gives the load up, and ends as an abort', async () => {
    jest.useFakeTimers();
    const controller = new AbortController();
    answerWith((url) => {
      // The abort comes while the second search is under way and that search still gets its
      // product, so the stop has to come from checking the signal and not from a failed request.
      if (url.searchParams.get('search_terms') === 'lait') controller.abort();
      return product({ 'energy-kcal_100g': 100 });
    });
    const estimate = estimateRecipeNutritionWithOpenFoodFacts(['200 g farine', '1 l lait', '100 g sucre'], 2, controller.signal);
    // The handler is attached before the timers run, so the rejection is already handled when it
    // happens and can be examined as a value.
    const outcome = estimate.catch((error: Error) => error);
    await jest.runAllTimersAsync();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(searchedTerms()).toEqual(['farine', 'lait']);
  });

  // With no line to search there is no pause either, so this test can await the result on real
  // timers.
  it('makes no request for a recipe of seasonings only', async () => {
    expect(await estimateRecipeNutritionWithOpenFoodFacts(['Sel (à convenance)', ''], 2)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
