export const CODE_LENGTH = 6;

export function emptyCode(): string[] {
  return Array.from({ length: CODE_LENGTH }, () => '');
}

export function isCompleteCode(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}

/**
 * The boxes after `text` was typed into box `index`: only digits stay, one per box.
 * A pasted code fills the boxes from this one on; `focusIndex` is the box to focus next.
 */
export function applyCodeInput(code: readonly string[], index: number, text: string): { code: string[]; focusIndex: number | null } {
  const next = [...code];
  const typed = text.replace(/[^0-9]/g, '');
  const previous = code[index] ?? '';
  const isLast = index >= CODE_LENGTH - 1;

  if (typed.length <= 1) {
    next[index] = typed;
    return { code: next, focusIndex: typed !== '' && !isLast ? index + 1 : null };
  }

  // Typing over a box's digit: keep the new one.
  if (typed.length === 2 && previous !== '' && (typed[0] === previous || typed[1] === previous)) {
    next[index] = typed[0] === previous ? typed[1] : typed[0];
    return { code: next, focusIndex: isLast ? null : index + 1 };
  }

  const placed = typed.slice(0, CODE_LENGTH - index).split('');
  placed.forEach((digit, offset) => {
    next[index + offset] = digit;
  });
  const after = index + placed.length;
  return { code: next, focusIndex: after <= CODE_LENGTH - 1 ? after : CODE_LENGTH - 1 };
}
