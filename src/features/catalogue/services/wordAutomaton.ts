import { foldCharacter, LATIN_FOLD_END, LATIN_SINGLE_FOLDS, NOT_ONE_CHARACTER } from '@/lib/textFolding';

/**
 * Finds, in one pass over a text, which of a fixed set of word lists have a word in it,
 * also inside longer words and overlapping each other (an Aho–Corasick automaton).
 * The smart filters test some four hundred words against thousands of recipes; one
 * pass per recipe instead of one search per word keeps a list change within a frame.
 */
export type WordAutomaton = {
  listCount: number;
  /**
   * Scans the folded text of `parts` joined by single spaces (lower case, accents
   * removed), writing `stamp` into `found[list]` for every list with a word in it, and
   * into `wholeFound[list]` when such a word stands whole (no ASCII letter, digit or
   * underscore touching it). Gives false, leaving the scan unfinished, on a character
   * it cannot fold itself.
   */
  scanParts: (parts: readonly string[], found: Uint32Array, wholeFound: Uint32Array, stamp: number) => boolean;
  /** The same over a text that is already folded. */
  scan: (text: string, found: Uint32Array, wholeFound: Uint32Array, stamp: number) => void;
};

export function isAsciiWordCharacter(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

const OUTSIDE_ALPHABET = 0;

/** `lists` hold folded words; the automaton reports lists by their position. */
export function buildWordAutomaton(lists: readonly (readonly string[])[]): WordAutomaton {
  const wordIndex = new Map<string, number>();
  const listsOfWord: number[][] = [];
  lists.forEach((list, listIndex) =>
    list.forEach((word) => {
      let index = wordIndex.get(word);
      if (index === undefined) {
        index = wordIndex.size;
        wordIndex.set(word, index);
        listsOfWord.push([]);
      }
      if (!listsOfWord[index].includes(listIndex)) listsOfWord[index].push(listIndex);
    }),
  );
  const words = Array.from(wordIndex.keys());

  // Letters that occur in some word get a column each; every other character sends the
  // automaton back to its start, since no word runs through it.
  const columnByCode = new Map<number, number>();
  words.forEach((word) => {
    for (let index = 0; index < word.length; index += 1) {
      const code = word.charCodeAt(index);
      if (!columnByCode.has(code)) columnByCode.set(code, columnByCode.size + 1);
    }
  });
  const width = columnByCode.size + 1;
  const asciiColumns = new Int32Array(128);
  columnByCode.forEach((column, code) => {
    if (code < 128) asciiColumns[code] = column;
  });
  const columnOf = (code: number) => (code < 128 ? asciiColumns[code] : (columnByCode.get(code) ?? OUTSIDE_ALPHABET));


  // The trie, grown row by row: rows[node][column] is the next node, 0 for none.
  const rows: number[][] = [new Array(width).fill(0)];
  const endings: number[][] = [[]];
  words.forEach((word, index) => {
    let node = 0;
    for (let index = 0; index < word.length; index += 1) {
      const column = columnOf(word.charCodeAt(index));
      if (rows[node][column] === 0) {
        rows.push(new Array(width).fill(0));
        endings.push([]);
        rows[node][column] = rows.length - 1;
      }
      node = rows[node][column];
    }
    endings[node].push(index);
  });

  // Breadth first: each node falls back to the longest suffix that is also a prefix, and
  // its missing moves become those of that fallback, so the scan never backtracks.
  const moves = new Int32Array(rows.length * width);
  const fallback = new Int32Array(rows.length);
  const queue: number[] = [];
  for (let column = 1; column < width; column += 1) {
    const child = rows[0][column];
    moves[column] = child;
    if (child !== 0) queue.push(child);
  }
  for (let head = 0; head < queue.length; head += 1) {
    const node = queue[head];
    endings[node] = endings[node].concat(endings[fallback[node]]);
    for (let column = 1; column < width; column += 1) {
      const child = rows[node][column];
      if (child === 0) {
        moves[node * width + column] = moves[fallback[node] * width + column];
      } else {
        fallback[child] = moves[fallback[node] * width + column];
        moves[node * width + column] = child;
        queue.push(child);
      }
    }
  }
  const lengths = Int32Array.from(words, (word) => word.length);
  // Flat copies for the scan: the words ending at each node, the lists of each word.
  const endingStart = new Int32Array(rows.length + 1);
  endings.forEach((ended, node) => {
    endingStart[node + 1] = endingStart[node] + ended.length;
  });
  const endingWords = Int32Array.from(endings.flat());
  const ownerStart = new Int32Array(words.length + 1);
  listsOfWord.forEach((owners, word) => {
    ownerStart[word + 1] = ownerStart[word] + owners.length;
  });
  const ownerLists = Int32Array.from(listsOfWord.flat());

  // Columns of the common range in a table; the map serves the rest.
  const latinColumns = new Int32Array(LATIN_FOLD_END);
  for (let code = 0; code < LATIN_FOLD_END; code += 1) latinColumns[code] = columnOf(code);

  // The folded characters seen so far, to look at the one before a word that just
  // ended, and the words waiting at the last character for the next one to tell
  // whether they stand whole.
  let history = new Int32Array(256);
  const waiting = new Int32Array(words.length);

  /**
   * The scan over the texts joined by spaces, folding on the way when `isFolded` is
   * false. Everything the loop reads is a local: it is the filters' hot path.
   */
  function scanTexts(
    texts: readonly string[],
    isFolded: boolean,
    found: Uint32Array,
    wholeFound: Uint32Array,
    stamp: number,
  ): boolean {
    let room = texts.length;
    for (const text of texts) room += text.length;
    if (history.length < room * 2) history = new Int32Array(room * 2);
    const seen = history;
    const singleFolds = LATIN_SINGLE_FOLDS;
    const columns = latinColumns;
    const transitions = moves;
    const endingFrom = endingStart;
    const ended = endingWords;
    const ownerFrom = ownerStart;
    const owners = ownerLists;
    const wordLengths = lengths;
    const pending = waiting;
    const foldEnd = LATIN_FOLD_END;
    const notOne = NOT_ONE_CHARACTER;
    const foldOne = foldCharacter;
    let node = 0;
    let position = 0;
    let waitingCount = 0;
    for (let part = 0; part <= texts.length * 2 - 2; part += 1) {
      // Even steps are the texts, odd steps the single space between two of them.
      const text = part % 2 === 0 ? texts[part / 2] : ' ';
      for (let index = 0; index < text.length; index += 1) {
        const raw = text.charCodeAt(index);
        let piece: string | null = null;
        let code = raw;
        if (!isFolded) {
          const single = raw < foldEnd ? singleFolds[raw] : notOne;
          if (single === notOne) {
            piece = foldOne(raw);
            if (piece === null) return false;
            if (position + piece.length > seen.length) return false;
          } else code = single;
        }
        const count = piece === null ? 1 : piece.length;
        for (let offset = 0; offset < count; offset += 1) {
          if (piece !== null) code = piece.charCodeAt(offset);
          if (waitingCount > 0) {
            if (!isAsciiWordCharacter(code)) {
              for (let waited = 0; waited < waitingCount; waited += 1) {
                const word = pending[waited];
                for (let owner = ownerFrom[word]; owner < ownerFrom[word + 1]; owner += 1) wholeFound[owners[owner]] = stamp;
              }
            }
            waitingCount = 0;
          }
          seen[position] = code;
          const column = code < foldEnd ? columns[code] : (columnByCode.get(code) ?? OUTSIDE_ALPHABET);
          node = column === OUTSIDE_ALPHABET ? 0 : transitions[node * width + column];
          for (let at = endingFrom[node]; at < endingFrom[node + 1]; at += 1) {
            const word = ended[at];
            for (let owner = ownerFrom[word]; owner < ownerFrom[word + 1]; owner += 1) found[owners[owner]] = stamp;
            const first = position - wordLengths[word] + 1;
            if (first === 0 || !isAsciiWordCharacter(seen[first - 1])) pending[waitingCount++] = word;
          }
          position += 1;
        }
      }
    }
    for (let waited = 0; waited < waitingCount; waited += 1) {
      const word = pending[waited];
      for (let owner = ownerFrom[word]; owner < ownerFrom[word + 1]; owner += 1) wholeFound[owners[owner]] = stamp;
    }
    return true;
  }

  return {
    listCount: lists.length,
    scanParts: (parts, found, wholeFound, stamp) => parts.length === 0 || scanTexts(parts, false, found, wholeFound, stamp),
    scan: (text, found, wholeFound, stamp) => {
      scanTexts([text], true, found, wholeFound, stamp);
    },
  };
}
