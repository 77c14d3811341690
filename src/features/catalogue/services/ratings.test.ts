/*
 * Checks how review answers are read, sorted, averaged and labelled, then how the two fetchers ask
 * for them over HTTP. The pure helpers get literal payloads, while the fetchers run on a mocked
 * fetch: answerFetch lines up replies that successive requests take in order, and fetchCalls
 * records what was sent. That record is shared by the whole file, so the mock is set up afresh
 * before each test.
 */
import { NETWORK_FAILURE_MESSAGE } from '@/lib/api/failureMessages';

import { answerFetch, fetchCalls, installFetchMock, resetFetchMock } from '../../../../test/fetchMock';

import {
  averageRatingFromReviews,
  buildRecipeListSubtitle,
  extractReviewArray,
  fetchAverageRatingsByRecipeIds,
  fetchReviewsForRecipe,
  formatAverageRatingLabel,
  formatAverageRatingNumber,
  getRecentReviewsForPreview,
  normalizeReviewsResponse,
  parseAveragesPayload,
  sortReviews,
  type RecipeReview,
} from './ratings';

// Later tests check the length of fetchCalls and its first entry, which holds only when a test
// starts with an empty record.
beforeEach(() => {
  resetFetchMock();
  installFetchMock();
});

/**
 * The spread comes last, so given fields override the defaults; user_id stays absent unless a test
 * passes it.
 */
const review = (fields: Partial<RecipeReview>): RecipeReview => ({ prenom: 'A', rating: 0, comment: '', created_at: '', ...fields });

describe('extractReviewArray', () => {
  const list = [{ rating: 4 }];
  // The rows fix the search order: "reviews" wins even when "data" is also an array, and a key
  // holding something other than an array is passed over instead of ending the search.
  it.each<[string, unknown, unknown[]]>([
    ['an array', list, list],
    ['an object with reviews', { reviews: list }, list],
    ['reviews before data', { data: [{ rating: 1 }], reviews: list }, list],
    ['a later key when the first is no array', { reviews: 'none', avis_list: list }, list],
    ['an array under data.avis', { data: { avis: list } }, list],
    ['an error answer', { success: false, error: 'Recette inconnue' }, []],
    ['a text', 'oops', []],
    ['null', null, []],
  ])('%s', (_label, payload, expected) => {
    expect(extractReviewArray(payload)).toEqual(expected);
  });
});

describe('normalizeReviewsResponse', () => {
  it('reads the first present alias of every field', () => {
    // An alias counts as present even when empty: name '' stays '', and only the row without any
    // name becomes "Anonyme". A null prenom is skipped in favour of username, 'abc' reads as 0,
    // the numeric timestamp becomes text, and user_id 3 wins over id_user 9.
    expect(
      normalizeReviewsResponse([
        { pseudo: 'Léa', note: '4', texte: 'Bon', date: '2026-01-02', id_user: '12' },
        { name: '', rating: 'abc', message: 'Moyen', timestamp: 1700000000 },
        { prenom: null, username: 'Hugo', stars: 0, user_id: 3, id_user: 9 },
        {},
      ]),
    ).toEqual([
      { prenom: 'Léa', rating: 4, comment: 'Bon', created_at: '2026-01-02', user_id: 12 },
      { prenom: '', rating: 0, comment: 'Moyen', created_at: '1700000000' },
      { prenom: 'Hugo', rating: 0, comment: '', created_at: '', user_id: 3 },
      { prenom: 'Anonyme', rating: 0, comment: '', created_at: '' },
    ]);
  });
});

describe('sorting and preview', () => {
  // Entry a has no offset, so its time is local, while c is in UTC. Expecting c before a needs a
  // local zone less than three hours ahead of UTC: at UTC+1, a falls at 09:00Z, after 07:00Z.
  // "hier" is no date and counts as time 0.
  const reviews = [
    review({ prenom: 'a', rating: 3, created_at: '2026-03-01 10:00:00' }),
    review({ prenom: 'b', rating: 5, created_at: 'hier' }),
    review({ prenom: 'c', rating: 3, created_at: '2026-03-01T07:00:00Z' }),
    review({ prenom: 'd', rating: 1, created_at: '2026-04-01' }),
  ];
  const names = (list: RecipeReview[]) => list.map((item) => item.prenom).join('');

  // Reviews a and c share rating 3 and keep their given order in both rating sorts. An unknown
  // order gives an unsorted copy.
  it.each([
    ['recent_desc', 'dacb'],
    ['recent_asc', 'bcad'],
    ['rating_desc', 'bacd'],
    ['rating_asc', 'dacb'],
    ['anything else', 'abcd'],
  ])('sorts %s', (order, expected) => {
    expect(names(sortReviews(reviews, order))).toBe(expected);
    // Sorting must work on a copy, since the same array serves every row of the table.
    expect(names(reviews)).toBe('abcd');
  });

  it('previews the newest reviews, oldest of them first', () => {
    // The ascending order is b, c, a, d, and the default count of 3 cuts the last three. A count
    // of 10 exceeds the length and returns the whole list.
    expect(names(getRecentReviewsForPreview(reviews))).toBe('cad');
    expect(names(getRecentReviewsForPreview(reviews, 1))).toBe('d');
    expect(names(getRecentReviewsForPreview(reviews, 10))).toBe('bcad');
  });

  it('takes the last of equal or unreadable dates as the newest', () => {
    // Both dates are empty and read as 0, so the tie falls back to list position and y comes last.
    const undated = [review({ prenom: 'x' }), review({ prenom: 'y' })];
    expect(names(getRecentReviewsForPreview(undated, 1))).toBe('y');
  });
});

describe('averages and labels', () => {
  it.each<[number[], string]>([
    [[4, 5], '4,5/5'],
    [[4, 4], '4/5'],
    [[], 'Non noté'],
  ])('ratings %p are labelled %p', (ratings, label) => {
    expect(formatAverageRatingLabel(ratings.map((rating) => review({ rating })))).toBe(label);
  });

  it('has no average without reviews', () => {
    expect(averageRatingFromReviews([])).toBeNull();
  });

  // Values round to one decimal, and a whole result loses it: 4.25 gives 42.5 tenths, rounded to
  // 43, hence "4,3", while 3.96 gives 40 tenths, hence "4". Zero is a real average, unlike null or
  // NaN.
  it.each<[number | null | undefined, string]>([
    [4.25, '4,3/5'],
    [4.35, '4,4/5'],
    [4.04, '4/5'],
    [0, '0/5'],
    [3.96, '4/5'],
    [null, 'Non noté'],
    [undefined, 'Non noté'],
    [Number.NaN, 'Non noté'],
  ])('formats %p as %p', (value, label) => {
    expect(formatAverageRatingNumber(value)).toBe(label);
  });

  it('builds a card subtitle from the duration, the difficulty and the average', () => {
    expect(buildRecipeListSubtitle({ duration_min: 25, difficulty: 'Facile' }, 3, { 3: 4.25 })).toBe('25 min • Facile • 4,3/5');
    // The text id '7' still finds the numeric key 7. A missing difficulty leaves an empty slot
    // between the bullets instead of removing one.
    expect(buildRecipeListSubtitle({}, '7', { 7: null })).toBe('0 min •  • Non noté');
    expect(buildRecipeListSubtitle({ duration_min: '40' }, 0, {})).toBe('40 min •  • Non noté');
  });
});

describe('parseAveragesPayload', () => {
  // Each asked id gets a key, so the text '4' and a missing id both turn into null. A null result
  // as a whole means no map was found, which sends the fetcher on to its next address.
  it.each<[string, unknown, ReturnType<typeof parseAveragesPayload>]>([
    ['numbers under averages', { averages: { 3: 4.5, 7: '4' } }, { 3: 4.5, 7: null }],
    ['data when averages is no map', { averages: [1], data: { 7: 2 } }, { 3: null, 7: 2 }],
    ['no map at all', { success: true }, null],
    ['an array', [{ 3: 4 }], null],
  ])('%s', (_label, payload, expected) => {
    expect(parseAveragesPayload(payload, [3, 7])).toEqual(expected);
  });
});

describe('fetchReviewsForRecipe', () => {
  it('asks the reviews without a token, with a fresh stamp, and reads a lenient body', async () => {
    // Neither the 500 status nor the warning text ahead of the JSON stops the reviews from being
    // read.
    answerFetch({ status: 500, text: 'Warning: x\n{"reviews":[{"prenom":"Léa","rating":5}]}' });
    await expect(fetchReviewsForRecipe('12')).resolves.toEqual([{ prenom: 'Léa', rating: 5, comment: '', created_at: '' }]);
    expect(fetchCalls[0].url).toMatch(/\/get_reviews\.php\?recipe_id=12&_=\d+$/);
    // The client's JSON headers, no Authorization.
    expect(fetchCalls[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', 'Cache-Control': 'no-cache', Pragma: 'no-cache' });
  });

  it('gives no reviews for a body that is no JSON, and rejects when no answer comes', async () => {
    // The first call takes the HTML body, which does not parse and gives an empty list; the second
    // takes the network error, which is thrown.
    answerFetch({ text: '<html>' }, { networkError: 'Network request failed' });
    await expect(fetchReviewsForRecipe(4)).resolves.toEqual([]);
    await expect(fetchReviewsForRecipe(4)).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
  });

  it('sends nothing for an id that is no positive whole number', async () => {
    // The id is rejected as a whole, not cut down to its leading 4, so none of it reaches the
    // query string.
    await expect(fetchReviewsForRecipe('4&mode=averages')).resolves.toEqual([]);
    expect(fetchCalls).toHaveLength(0);
  });
});

describe('fetchAverageRatingsByRecipeIds', () => {
  it('asks each usable id once and maps every asked id', async () => {
    answerFetch({ body: { averages: { 3: 4.5 } } });
    // 3 and '3' collapse into one id, '8' becomes 8, and the rest are dropped. The answer says
    // nothing about 8, so it maps to null.
    await expect(fetchAverageRatingsByRecipeIds([3, '3', 0, -1, 'abc', '8'])).resolves.toEqual({ 3: 4.5, 8: null });
    expect(fetchCalls).toHaveLength(1);
    expect(fetchCalls[0].url).toMatch(/\/get_ratings_averages\.php\?recipe_ids=3%2C8&_=\d+$/);
    expect(fetchCalls[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', 'Cache-Control': 'no-cache' });
  });

  it('makes no request without a usable id', async () => {
    await expect(fetchAverageRatingsByRecipeIds([0, 'x'])).resolves.toEqual({});
    expect(fetchCalls).toHaveLength(0);
  });

  it('falls back to the reviews address with the same stamp', async () => {
    // The HTML page yields no averages map, so the second address is asked; its map sits under
    // "data".
    answerFetch({ status: 500, text: '<html><body>Erreur</body></html>' }, { body: { data: { 3: 2 } } });
    await expect(fetchAverageRatingsByRecipeIds([3])).resolves.toEqual({ 3: 2 });
    const stamps = fetchCalls.map((call) => /&_=(\d+)$/.exec(call.url)?.[1]);
    expect(fetchCalls[1].url).toMatch(/\/get_reviews\.php\?mode=averages&recipe_ids=3&_=\d+$/);
    // The stamp is taken once before the loop; reading the clock for each request could give two
    // values.
    expect(stamps[0]).toBe(stamps[1]);
  });

  it('gives an empty map when neither address answers usably', async () => {
    // The two answers fail differently: one never arrives, the other parses but holds no map. Both
    // end in a resolved empty map, not a rejection.
    answerFetch({ networkError: 'offline' }, { body: { success: false } });
    await expect(fetchAverageRatingsByRecipeIds([3])).resolves.toEqual({});
  });
});
