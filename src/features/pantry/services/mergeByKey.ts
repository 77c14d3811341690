/** Lines with one line per key, and where each key's line stands. */
export type KeyedLines<Line> = { lines: Line[]; indexByKey: Map<string, number> };

export type KeyedMergeRules<Line, Item> = {
  keyOf: (item: Item) => string;
  /** The line an item of a new key starts. */
  start: (item: Item) => Line;
  /** The line of a known key once `item` has gone into it. */
  merge: (line: Line, item: Item) => Line;
};

/**
 * Folds `items` into `into` (empty unless given) in order: an item of a new key starts
 * a line at the end, an item of a known key goes into that key's line, which keeps
 * its place. Changes and gives `into`.
 */
export function mergeByKey<Line, Item>(
  items: Iterable<Item>,
  rules: KeyedMergeRules<Line, Item>,
  into: KeyedLines<Line> = { lines: [], indexByKey: new Map() },
): KeyedLines<Line> {
  const { lines, indexByKey } = into;
  for (const item of items) {
    const key = rules.keyOf(item);
    const at = indexByKey.get(key);
    if (at === undefined) {
      indexByKey.set(key, lines.length);
      lines.push(rules.start(item));
    } else {
      lines[at] = rules.merge(lines[at], item);
    }
  }
  return into;
}
