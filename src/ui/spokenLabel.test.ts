/*
 * Pins down, by input and expected output, which characters are dropped from a spoken label, which
 * are kept, and which children count as plain text.
 */
import { drawsPictographs, spokenLabel, textOfChildren } from './spokenLabel';

describe('spokenLabel', () => {
  // In the keycap row the digit survives and only its marks go. A `+` disappears between two
  // pictographs but stays between words, and a label made of a pictograph alone becomes an empty
  // string.
  it.each([
    ['💾 Enregistrer', 'Enregistrer'],
    ['🥪 + 🍝 Les deux', 'Les deux'],
    ['Pâtes + riz 🍝', 'Pâtes + riz'],
    ['▶ Mode cuisine · vocal', 'Mode cuisine · vocal'],
    ['⏱ Plus rapide', 'Plus rapide'],
    ['Mes Favoris ❤️', 'Mes Favoris'],
    ['🍽️ Recettes enfants', 'Recettes enfants'],
    ['👍🏽 Bravo 🇫🇷', 'Bravo'],
    ['👨‍🍳 Chef', 'Chef'],
    ['1️⃣ Couper', '1 Couper'],
    // An icon font's glyph is a private-use character.
    ['\uF3A1 Accueil', 'Accueil'],
    ['Tomates 3 x \uF3D1', 'Tomates 3 x'],
    ['≤ 10 min (1)', '≤ 10 min (1)'],
    ['Déjà 200 g sur 1 kg → 20 %', 'Déjà 200 g sur 1 kg → 20 %'],
    ['Une personne de moins −', 'Une personne de moins −'],
    ['Lasagnes • 90 min', 'Lasagnes • 90 min'],
    ['⭐', ''],
    ['', ''],
  ])('%p is read %p', (label, spoken) => {
    expect(spokenLabel(label)).toBe(spoken);
  });
});

describe('drawsPictographs', () => {
  it.each([
    ['🌙 Soir', true],
    ['\uF3A1', true],
    ['Semaine précédente ←', false],
    [' ', false],
  ])('%p: %p', (text, draws) => {
    expect(drawsPictographs(text)).toBe(draws);
  });
});

describe('textOfChildren', () => {
  // One element among the pieces makes the whole result null, not a partial text.
  it.each([
    ['a text', '🥪 Midi', '🥪 Midi'],
    ['a number', 3, '3'],
    ['pieces of text', ['Note : ', 5, '/5'], 'Note : 5/5'],
    ['an element among them', ['Connecté : ', { type: 'span' }], null],
    ['nothing', undefined, null],
  ])('%s', (_case, children, text) => {
    expect(textOfChildren(children)).toBe(text);
  });
});
