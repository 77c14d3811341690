/*
 * Pins the pure arithmetic behind the recipe page: the base number of people, the steps up and
 * down, the resulting factor, and how scaled quantities and ratings are written.
 */
import {
  decrementPeople,
  formatDecimal,
  incrementPeople,
  quantityLabel,
  recipeBasePeople,
  reviewStars,
  scaleFactor,
  shownQuantity,
} from './recipeQuantities';

describe('people', () => {
  // people_default wins when it can be read as a number, even as text. Null, an empty string or a
  // word falls through to servings, whereas 0 and 0.5 do not: they are raised to 1.
  it.each([
    [{ people_default: 4, servings: 6 }, 4],
    [{ people_default: '3' }, 3],
    [{ servings: 4 }, 4],
    [{ people_default: 0, servings: 4 }, 1],
    [{ people_default: null, servings: '4' }, 4],
    [{ people_default: '', servings: 6 }, 6],
    [{ people_default: 0.5 }, 1],
    [{ people_default: 'beaucoup', servings: '2' }, 2],
    [{}, 1],
    [null, 1],
  ])('%j has %d base people', (recipe, base) => {
    expect(recipeBasePeople(recipe)).toBe(base);
  });

  it('steps down to a floor of 1 and up without bound', () => {
    expect(decrementPeople(3)).toBe(2);
    expect(decrementPeople(1)).toBe(1);
    // Null means no choice has been made. Minus leaves it null, while plus starts from the base: 2
    // + 1 gives 3.
    expect(decrementPeople(null)).toBeNull();
    expect(incrementPeople(4, 2)).toBe(5);
    expect(incrementPeople(null, 2)).toBe(3);
    expect(incrementPeople(0, 1)).toBe(2);
  });

  // At the limit the selection comes back unchanged, so null over base 99 stays null and 0 over
  // base 120 stays 0 instead of turning into a number.
  it.each([
    [98, 2, 99],
    [99, 2, 99],
    [null, 99, null],
    [0, 120, 0],
  ])('stops at 99 people: + on %p over base %p gives %p', (selected, base, next) => {
    expect(incrementPeople(selected, base)).toBe(next);
  });

  // The factor is selected divided by base, so 4 over 2 gives 2. Null and 0 both count as no
  // choice and give 1.
  it.each([
    [4, 2, 2],
    [2, 2, 1],
    [null, 2, 1],
    [0, 2, 1],
  ])('selected %p over base %p gives the factor %p', (selected, base, factor) => {
    expect(scaleFactor(selected, base)).toBe(factor);
  });
});

describe('quantities', () => {
  // Numeric text is scaled like a number, and 1 × 5/3 is cut to 1.67. A quantity of 0, null or
  // empty text leaves only the unit after a space, while "1/2" is kept as written and not doubled.
  it.each([
    [200, 2, '400 g'],
    ['1.5', 1, '1.5 g'],
    [0.75, 1, '0.75 g'],
    [1, 5 / 3, '1.67 g'],
    [1.1, 3, '3.3 g'],
    [0, 2, ' g'],
    [null, 2, ' g'],
    ['', 2, ' g'],
    ['1/2', 2, '1/2 g'],
  ])('%j × %p reads %j', (quantity, factor, label) => {
    expect(quantityLabel(shownQuantity(quantity, factor), 'g')).toBe(label);
  });

  // At most two decimals, with halves rounded up: 12.345 becomes 12.35, and 400 gets no trailing
  // zeros.
  it('writes numbers in the shortest decimal form', () => {
    expect([400, 1.5, 0.75, 12.345].map(formatDecimal)).toEqual(['400', '1.5', '0.75', '12.35']);
  });
});

// Ratings outside the scale are held within it: 7 fills all five stars, while -1 and NaN fill
// none.
describe('reviewStars', () => {
  it.each([
    [3.5, '⭐⭐⭐☆'],
    [4, '⭐⭐⭐⭐☆'],
    [7, '⭐⭐⭐⭐⭐'],
    [-1, '☆☆☆☆☆'],
    [0, '☆☆☆☆☆'],
    [Number.NaN, '☆☆☆☆☆'],
  ])('%p gives %j', (rating, stars) => {
    expect(reviewStars(rating)).toBe(stars);
  });
});
