/*
 * Sets out, as tables of input and expected result, how the JSON readers differ from one another.
 * Several readers get the same value side by side, since their differences lie in blanks, numbers
 * given as text, NaN and null. The last two groups compare the tolerant parser with the strict
 * one.
 */
import {
  firstPresent,
  parseJsonSafely,
  parseJsonText,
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
    // The 0 under `c` counts as present, so the search stops there and never reaches the 5 under
    // `d`.
    expect(firstPresent({ a: null, b: undefined, c: 0, d: 5 }, ['a', 'b', 'c', 'd'])).toBe(0);
    expect(firstPresent({ a: null, b: '' }, ['a', 'b'])).toBe('');
    expect(firstPresent({ a: null }, ['a', 'z'])).toBeUndefined();
  });

  // `readNumber` trims and converts text, while `readFiniteNumber` refuses any string. Blank text
  // has to be caught before the conversion, because `Number('')` is 0 and not NaN.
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

  // `Number()` alone would read '1e3' as 1000 and '0x10' as 16; the plain-decimal pattern turns
  // them away first. Null and blank text mean 0 here, but undefined, a field that is absent, gives
  // NaN.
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
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(readServerNumber(value)).toBe(expected);
  });

  // '7.0' fails because text may hold digits only, even though its value is whole.
  // `MAX_SAFE_INTEGER + 1` fails because ids beyond that limit can no longer be told apart.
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

  // Three rows separate the readers: three blanks pass `readNonEmptyText` but not
  // `readNonBlankText`; 12 is written out by the first three and refused by the others; NaN is ''
  // for `textOf` but 'NaN' for `stringOrEmpty`.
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

describe('parseJsonSafely', () => {
  // The order of the attempts decides some rows. '[{"a":1}] trailing' gives the object and not the
  // list, because the cut from "{" to "}" is tried before the one from "[" to "]". 'Notice [x]:
  // [1,2]' fails because the cut starts at the first "[" and yields '[x]: [1,2]'.
  it.each([
    ['a BOM and spaces', '\uFEFF   {"a":1}  ', { ok: true, value: { a: 1 } }],
    ['a warning line before an object', 'Warning: deprecated in x.php line 3\n{"success":true}', { ok: true, value: { success: true } }],
    ['only white space', ' \n\t ', { ok: false }],
    ['an empty text', '', { ok: false }],
    ['a list of one object then text', '[{"a":1}] trailing', { ok: true, value: { a: 1 } }],
    ['a list after a notice', 'Notice [x]: [1,2]', { ok: false }],
    ['a list with no braces after a notice', 'notice: [1,2]', { ok: true, value: [1, 2] }],
    ['null', 'null', { ok: true, value: null }],
    ['a quoted text', '"bonjour"', { ok: true, value: 'bonjour' }],
    ['HTML', '<html><body>Erreur</body></html>', { ok: false }],
    ['braces in the wrong order', '} oops {', { ok: false }],
    // How language models wrap their object.
    ['prose around an object', 'Voici : {"a": {"b": 2}} merci !', { ok: true, value: { a: { b: 2 } } }],
    ['a code fence', '```json\n{"a": 3}\n```', { ok: true, value: { a: 3 } }],
    ['a broken object', '{"a": 1,}', { ok: false }],
  ])('reads %s', (_label, text, expected) => {
    expect(parseJsonSafely(text)).toEqual(expected);
  });
});

describe('parseJsonText', () => {
  // Only the byte-order mark is removed here. The warning line before an object, which
  // `parseJsonSafely` gets past, is a failure for this parser.
  it.each([
    ['a BOM before an object', '\uFEFF{"a":1}', { ok: true, value: { a: 1 } }],
    ['null', 'null', { ok: true, value: null }],
    ['a warning line before an object', 'Warning\n{"a":1}', { ok: false }],
    ['an empty text', '', { ok: false }],
  ])('reads %s strictly', (_label, text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });
});
