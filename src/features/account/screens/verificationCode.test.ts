/*
 * Pins down where typed, deleted and pasted text lands in the code boxes, where the focus goes
 * next, and which texts pass as a complete code.
 */
import { applyCodeInput, emptyCode, isCompleteCode } from './verificationCode';

/**
 * Writes the boxes as one text with `_` for an empty one: `12____` becomes `1`, `2` and four empty
 * texts.
 */
const code = (text: string) => text.split('').map((char) => (char === '_' ? '' : char));

describe('applyCodeInput', () => {
  // Columns: label, boxes before, box index, incoming text, boxes after, box to focus. In the
  // short paste, `12a` loses its letter, fills boxes 0 and 1 and focuses box 2.
  it.each([
    ['a digit moves on', '______', 0, '4', '4_____', 1],
    ['the sixth box keeps the focus', '12345_', 5, '6', '123456', null],
    ['a letter leaves the box empty', '______', 2, 'a', '______', null],
    ['a sign leaves it empty', '______', 0, '-', '______', null],
    ['clearing a box', '123___', 2, '', '12____', null],
    ['typing over a digit keeps the new one', '1_____', 0, '17', '7_____', 1],
    ['typing before a digit keeps the new one', '1_____', 0, '91', '9_____', 1],
    ['a pasted code fills every box', '______', 0, '123456', '123456', 5],
    ['a pasted code with spaces', '______', 0, ' 12 34 56 ', '123456', 5],
    ['a paste from the middle stops at the last box', '______', 3, '987654', '___987', 5],
    ['a short paste', '______', 0, '12a', '12____', 2],
  ])('%s', (_label, before, index, typed, after, focus) => {
    expect(applyCodeInput(code(before), index, typed)).toEqual({ code: code(after), focusIndex: focus });
  });
});

describe('isCompleteCode', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['12345a', false],
    ['1234567', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isCompleteCode(text)).toBe(expected);
  });

  it('starts from six empty boxes', () => {
    expect(emptyCode()).toEqual(['', '', '', '', '', '']);
  });
});
