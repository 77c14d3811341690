/*
 * Answers the rating averages and the reviews of a recipe from one list kept in the stub state.
 * Averages can be read at two addresses that share the same calculation, and each checks its own
 * switches first, so a test can break the first while the second still works.
 */
import { readFixture, type StubState } from '../state';
import { API, type StubResponse, type StubRoute } from '../types';

export type StubReview = {
  recipe_id: number;
  user_id?: number;
  prenom?: string;
  rating: number;
  comment?: string;
  created_at?: string;
};

/**
 * The reviews live in state.extra.reviews (seeded from reviews.json), so a review
 * posted through another route can be pushed there and show up in the reads.
 * Tests switch the rating reads off with state.extra:
 *   catalogueAveragesDown: the first averages address answers an HTML error page;
 *   catalogueRatingsDown: both averages addresses do.
 */
export function stubReviews(state: StubState): StubReview[] {
  // Seeds on first use only, so an array a test has set, even an empty one, is kept. Callers get
  // the stored array itself, not a copy, and what they push stays.
  if (!Array.isArray(state.extra.reviews)) state.extra.reviews = readFixture<StubReview[]>('reviews.json');
  return state.extra.reviews as StubReview[];
}

const ERROR_PAGE: StubResponse = {
  status: 500,
  body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
};

/**
 * Drops whatever is not a positive whole number: "3, x,-1,7" gives 3 and 7, and an absent
 * parameter gives an empty list.
 */
function askedIds(query: URLSearchParams): number[] {
  return (query.get('recipe_ids') ?? '')
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isInteger(id) && id > 0);
}

function averagesAnswer(state: StubState, query: URLSearchParams): StubResponse {
  const reviews = stubReviews(state);
  const averages: Record<string, number | null> = {};
  askedIds(query).forEach((id) => {
    const ratings = reviews.filter((review) => review.recipe_id === id).map((review) => review.rating);
    // Ratings 4, 5 and 5 average to 4.67. A recipe without reviews gets null, which keeps "not
    // rated" apart from a real average.
    averages[String(id)] = ratings.length === 0 ? null : Math.round((ratings.reduce((sum, value) => sum + value, 0) / ratings.length) * 100) / 100;
  });
  return { body: { success: true, averages } };
}

export const routes: StubRoute[] = [
  {
    method: 'GET',
    path: `${API}/get_ratings_averages.php`,
    handle: (request, state) => {
      if (state.extra.catalogueAveragesDown || state.extra.catalogueRatingsDown) return ERROR_PAGE;
      return averagesAnswer(state, request.query);
    },
  },
  {
    method: 'GET',
    path: `${API}/get_reviews.php`,
    handle: (request, state) => {
      if (request.query.get('mode') === 'averages') {
        // `catalogueAveragesDown` is not looked at here, so this address can stand in when only
        // the first one fails.
        if (state.extra.catalogueRatingsDown) return ERROR_PAGE;
        return averagesAnswer(state, request.query);
      }
      const recipeId = Number(request.query.get('recipe_id'));
      // An absent `recipe_id` becomes 0 through Number(null) and is refused here along with text
      // and negative ids.
      if (!Number.isInteger(recipeId) || recipeId <= 0) return { status: 400, body: { success: false, error: 'recipe_id manquant' } };
      return { body: { success: true, reviews: stubReviews(state).filter((review) => review.recipe_id === recipeId) } };
    },
  },
];
