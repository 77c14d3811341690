/*
 * Checks the word automaton and the text folding against expected results, first on hand-picked
 * French phrases and then against slower, plainer code. The phrase tests go through one helper
 * that builds an automaton, scans once and turns the stamped arrays into booleans per list. The
 * random test instead keeps one automaton and one pair of arrays over its rounds, so it also
 * exercises stamps left by earlier scans. The last suite compares `foldText` with a whole-text
 * Unicode decomposition.
 */
import { foldText } from '@/lib/textFolding';

import { normalizeText } from './recipeText';
import { buildWordAutomaton } from './wordAutomaton';

function scanned(lists: string[][], parts: string[]) {
  const automaton = buildWordAutomaton(lists.map((list) => list.map(normalizeText)));
  const found = new Uint32Array(automaton.listCount);
  const whole = new Uint32Array(automaton.listCount);
  // Fresh arrays hold zeros, so any nonzero stamp, here 7, tells a hit from an untouched list.
  const isComplete = automaton.scanParts(parts, found, whole, 7);
  return { isComplete, found: Array.from(found, (stamp) => stamp === 7), whole: Array.from(whole, (stamp) => stamp === 7) };
}

describe('buildWordAutomaton', () => {
  it('finds overlapping words and words inside longer ones', () => {
    // After folding, "ice" sits in "epice" and "the" in "matheo"; "lard" ends inside "lardon", so
    // both must be reported.
    const result = scanned([['lardon'], ['lard'], ['ice'], ['the'], ['vin']], ['Épicé aux lardons', 'Gâteau de Mathéo', 'Vinaigrette']);
    expect(result.found).toEqual([true, true, true, true, true]);
  });

  it('tells whole words, with apostrophes, spaces and text ends as boundaries', () => {
    // "mini " needs the joining space to be found, but the "s" of "salades" touches its end, so it
    // is not whole.
    const result = scanned([['jus'], ['salade'], ['mini '], ['pizza']], ["Jus d'orange", 'mini', 'Salades', 'pizza']);
    expect(result.found).toEqual([true, true, true, true]);
    expect(result.whole).toEqual([true, false, false, true]);
    // No space follows the last part, so "mini " has nothing to match.
    expect(scanned([['mini ']], ['Quiche', 'mini']).found).toEqual([false]);
    expect(scanned([['jus']], ["jusqu'au bout"]).whole).toEqual([false]);
    expect(scanned([['the']], ['thé_vert']).whole).toEqual([false]);
  });

  it('joins the parts with one space and folds case and accents', () => {
    expect(scanned([['creme brulee'], ['tarte aux']], ['Crème', 'BRÛLÉE']).found).toEqual([true, false]);
    expect(scanned([['œuf'], ['oeuf']], ['Œuf']).found).toEqual([true, false]);
  });

  it('stops at a character outside its tables so the caller folds the text whole', () => {
    expect(scanned([['the']], ['Thé ΣΑΛΑΤΑ']).isComplete).toBe(false);
    expect(scanned([['the']], ['Thé’s']).isComplete).toBe(true);
  });
});

describe('against a plain search', () => {
  // Small alphabets make overlaps and repeats frequent.
  function seeded(seed: number) {
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      // The state stays below 2147483648, so the result is below 1 and `pick` never indexes past
      // its letters.
      return state / 2147483648;
    };
  }
  const random = seeded(42);
  const pick = (letters: string, length: number) =>
    Array.from({ length }, () => letters[Math.floor(random() * letters.length)]).join('');

  const isWordCharacter = (character: string | undefined) => character !== undefined && /[A-Za-z0-9_]/.test(character);
  const standsAlone = (text: string, word: string) => {
    // Moving on by one character, not by the word's length, also tries overlapping occurrences.
    for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
      if (!isWordCharacter(text[at - 1]) && !isWordCharacter(text[at + word.length])) return true;
    }
    return false;
  };

  it('agrees with indexOf on random texts and lists', () => {
    const lists = Array.from({ length: 30 }, () => Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick('abé -', 1 + Math.floor(random() * 4))));
    const folded = lists.map((list) => list.map(normalizeText));
    const automaton = buildWordAutomaton(folded);
    const found = new Uint32Array(automaton.listCount);
    const whole = new Uint32Array(automaton.listCount);
    // Rounds start at 1 because the arrays start at 0; each round's own stamp makes clearing them
    // unnecessary.
    for (let round = 1; round <= 300; round += 1) {
      const parts = Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick('abÉe -_’', Math.floor(random() * 12)));
      automaton.scanParts(parts, found, whole, round);
      const text = normalizeText(parts.join(' '));
      folded.forEach((list, index) => {
        // Text and list index stand on both sides only so that a failure shows them.
        expect([text, index, found[index] === round]).toEqual([text, index, list.some((word) => text.includes(word))]);
        expect([text, index, whole[index] === round]).toEqual([text, index, list.some((word) => standsAlone(text, word))]);
      });
    }
  });
});

describe('foldText', () => {
  it('folds like decomposing the whole text, on every character of its tables and beyond', () => {
    // Marks go before lowercasing: "İ" becomes "I", then "i", with no dot left over.
    const whole = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
    const samples = ['Crème Brûlée', 'Œufs', 'ÇA', 'l’été', 'ΣΟΦΙΑΣ', 'İstanbul', 'e\u0301te\u0301', '\u2000x'];
    for (let code = 0; code < 0x2100; code += 1) samples.push(`aÉ${String.fromCharCode(code)}ç`);
    expect(samples.filter((text) => foldText(text) !== whole(text))).toEqual([]);
  });
});
