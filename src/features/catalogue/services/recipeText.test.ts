/*
 * Fixes how server values and recipe texts are read: strict number parsing, accent folding, the
 * search text and the total time. The total builds on the number rules, so a change to those also
 * shifts the minutes.
 */
import { normalizeText, readServerNumber, recipeSearchBlob, recipeTotalMinutes } from './recipeText';

describe('readServerNumber', () => {
  it.each([
    [12, 12],
    [null, 0],
    ['', 0],
    ['   ', 0],
    ['42', 42],
    [' -3.5 ', -3.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
  ])('reads %p as %p', (value, expected) => {
    expect(readServerNumber(value)).toBe(expected);
  });

  // `Number()` would turn "0x10" into 16, "1e3" into 1000, true into 1 and [] into 0; only plain
  // decimals count here. Undefined is no number, although null reads as 0.
  it.each([undefined, '0x10', 'Infinity', '-Infinity', '1e3', 'NaN', '4,5', '12 min', '1 2', true, {}, []])(
    'reads %p as no number',
    (value) => {
      expect(readServerNumber(value)).toBeNaN();
    },
  );
});

describe('normalizeText', () => {
  // Folding removes accents but keeps the ligature "œ".
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['Épicé', 'epice'],
    ['Œuf', 'œuf'],
    ['ÇA VA', 'ca va'],
  ])('folds %p to %p', (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });
});

describe('recipeSearchBlob', () => {
  it('joins title, description and difficulty, empty when absent', () => {
    // The missing description still takes its place between two separators, hence the double
    // space.
    expect(recipeSearchBlob({ title: 'Thé Glacé', difficulty: 'Facile' })).toBe('the glace  facile');
    expect(recipeSearchBlob({ description: null as unknown as string })).toBe('  ');
  });
});

describe('recipeTotalMinutes', () => {
  // An empty duration reads as a finite 0 and wins over the sum, while null is skipped. "1e3" is
  // unreadable, so the sum applies: 5 plus 0 for "beaucoup".
  it.each([
    ['duration wins', { duration_min: 25, prep_time: 5, cook_time: 5 }, 25],
    ['duration as text', { duration_min: '35' }, 35],
    ['a zero duration stays zero', { duration_min: 0, prep_time: 5, cook_time: 5 }, 0],
    ['an empty duration reads as zero', { duration_min: '', prep_time: 5, cook_time: 5 }, 0],
    ['no duration: the sum', { prep_time: 5, cook_time: '10' }, 15],
    ['a null duration: the sum', { duration_min: null, prep_time: 5, cook_time: 10 }, 15],
    ['an unreadable duration: the sum', { duration_min: '1e3', prep_time: 5, cook_time: 'beaucoup' }, 5],
    ['nothing at all', {}, 0],
  ])('%s', (_label, recipe, expected) => {
    expect(recipeTotalMinutes(recipe)).toBe(expected);
  });
});
