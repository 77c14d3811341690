import {
  firstPresent,
  isRecord,
  readFiniteNumber,
  readNonBlankText,
  readNonEmptyText,
  readNumber,
  readPositiveId,
  readServerNumber,
  readText,
  readTrimmedText,
  stringOrEmpty,
  textOf,
} from './json';

describe('JSON value readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('firstPresent skips undefined and null but keeps 0, false and ""', () => {
    expect(firstPresent({ a: null, b: undefined, c: 0, d: 5 }, ['a', 'b', 'c', 'd'])).toBe(0);
    expect(firstPresent({ a: null, b: '' }, ['a', 'b'])).toBe('');
    expect(firstPresent({ a: null }, ['a', 'z'])).toBeUndefined();
  });

  it.each([
    // value, readNumber, readFiniteNumber
    [12, 12, 12],
    [' 2.5 ', 2.5, null],
    ['abc', null, null],
    ['', null, null],
    ['  ', null, null],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
    [null, null, null],
    [true, null, null],
  ])('numbers of %p: readNumber %p, readFiniteNumber %p', (value, number, finite) => {
    expect(readNumber(value)).toBe(number);
    expect(readFiniteNumber(value)).toBe(finite);
  });

  it.each([
    [12.5, 12.5],
    [' 3.5 ', 3.5],
    ['', 0],
    [null, 0],
    ['1e3', Number.NaN],
    ['0x10', Number.NaN],
    ['4,5', Number.NaN],
    [undefined, Number.NaN],
  ])('readServerNumber(%p) is %p', (value, expected) => {
    expect(readServerNumber(value)).toBe(expected);
  });

  it.each([
    [7, 7],
    [' 42 ', 42],
    ['7.0', null],
    [0, null],
    [-3, null],
    [1.5, null],
    ['', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [null, null],
  ])('readPositiveId(%p) is %p', (value, expected) => {
    expect(readPositiveId(value)).toBe(expected);
  });

  it.each([
    // value, readText, textOf, stringOrEmpty, readNonEmptyText, readNonBlankText, readTrimmedText
    ['  Lait ', '  Lait ', '  Lait ', '  Lait ', '  Lait ', '  Lait ', 'Lait'],
    ['', '', '', '', null, null, null],
    ['   ', '   ', '   ', '   ', '   ', null, null],
    [12, '12', '12', '12', null, null, null],
    [Number.NaN, null, '', 'NaN', null, null, null],
    [true, null, '', 'true', null, null, null],
    [null, null, '', '', null, null, null],
    [undefined, null, '', '', null, null, null],
  ])('texts of %p', (value, text, textOrEmpty, written, nonEmpty, nonBlank, trimmed) => {
    expect(readText(value)).toBe(text);
    expect(textOf(value)).toBe(textOrEmpty);
    expect(stringOrEmpty(value)).toBe(written);
    expect(readNonEmptyText(value)).toBe(nonEmpty);
    expect(readNonBlankText(value)).toBe(nonBlank);
    expect(readTrimmedText(value)).toBe(trimmed);
  });
});
