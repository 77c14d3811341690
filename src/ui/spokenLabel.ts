/**
 * What a screen reader cannot say in words: emoji and the symbols drawn as emoji, with their
 * joiners, presentation selectors, skin tones, flag letters and keycap marks, and the
 * private-use glyphs of the icon fonts.
 */
const ANY_PICTOGRAPH = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\u200D\uFE0E\uFE0F\u20E3\p{Co}]/u;
// « 🥪 + 🍝 » is one drawing: the sign between two pictographs goes with them. (Literals, so that
// the Hermes compiler checks them.)
const PICTOGRAPHS = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\u200D\uFE0E\uFE0F\u20E3\p{Co}]+(?:\s*[+&/]\s*[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\u200D\uFE0E\uFE0F\u20E3\p{Co}]+)*/gu;

/** Whether the text draws any of them. */
export function drawsPictographs(text: string): boolean {
  return ANY_PICTOGRAPH.test(text);
}

/**
 * The words of a label without its pictographs: « 💾 Enregistrer » is read « Enregistrer »,
 * not "disquette Enregistrer". Signs that are words aloud (+, −, ≤, →, ·) stay.
 */
export function spokenLabel(text: string): string {
  return text.replace(PICTOGRAPHS, ' ').replace(/\s+/g, ' ').trim();
}

/** The text drawn by these children when they are text alone, else null. */
export function textOfChildren(children: unknown): string | null {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (!Array.isArray(children)) return null;
  const parts = children.map(textOfChildren);
  return parts.every((part) => part !== null) ? parts.join('') : null;
}
