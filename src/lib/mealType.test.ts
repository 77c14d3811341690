/*
 * Checks that "soir" and "dîner" are recognised whatever their case, accent or outer blanks, and
 * that the other labels, the English "dinner" included, give "midi".
 */
import { normalizePlanningMealType } from './mealType';

describe('normalizePlanningMealType', () => {
  it.each([
    ['Soir', 'soir'],
    ['  SOIR ', 'soir'],
    ['Dîner', 'soir'],
    ['diner', 'soir'],
    ['DÎNER', 'soir'],
    ['Midi', 'midi'],
    ['déjeuner', 'midi'],
    ['dinner', 'midi'],
    ['', 'midi'],
    [undefined, 'midi'],
    [null, 'midi'],
    [42, 'midi'],
  ])('reads %p as %p', (label, expected) => {
    expect(normalizePlanningMealType(label)).toBe(expected);
  });
});
