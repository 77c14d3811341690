import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Stored JSON documents, each read-modify-write serialised per key, so two
 * handlers interleaving at an await cannot drop each other's change.
 * Do not call update* for a key from inside an update of the same key: it
 * would wait for itself.
 */

export type DocumentParser<T> = (value: unknown) => T;

const MISSING = undefined;
const tails = new Map<string, Promise<unknown>>();

/** Runs `task` once every earlier task on any of `keys` has settled. */
export function withDocumentLock<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
  const unique = Array.from(new Set(keys));
  const previous = unique.map((key) => tails.get(key)).filter(Boolean) as Promise<unknown>[];
  const run = Promise.all(previous.map((tail) => tail.catch(() => undefined))).then(task);
  const settled = run.catch(() => undefined);
  unique.forEach((key) => tails.set(key, settled));
  void settled.then(() => {
    unique.forEach((key) => {
      if (tails.get(key) === settled) tails.delete(key);
    });
  });
  return run;
}

/** The parsed JSON of `raw`, or undefined when absent or not JSON. */
export function parseStoredJson(raw: string | null | undefined): unknown {
  if (raw == null) return MISSING;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return MISSING;
  }
}

/** Reads a document; missing or unreadable text reaches `parse` as undefined. */
export async function readDocument<T>(key: string, parse: DocumentParser<T>): Promise<T> {
  const raw = await AsyncStorage.getItem(key);
  return parse(parseStoredJson(raw));
}

export async function writeDocument<T>(key: string, value: T): Promise<void> {
  await withDocumentLock([key], () => AsyncStorage.setItem(key, JSON.stringify(value)));
}

export function updateDocument<T>(
  key: string,
  parse: DocumentParser<T>,
  update: (current: T) => T | Promise<T>,
): Promise<T> {
  return withDocumentLock([key], async () => {
    const current = await readDocument(key, parse);
    const next = await update(current);
    await AsyncStorage.setItem(key, JSON.stringify(next));
    return next;
  });
}

export type DocumentSpec<T> = { key: string; parse: DocumentParser<T> };

type Values<S> = { [K in keyof S]: S[K] extends DocumentSpec<infer T> ? T : never };

/** Several documents read and rewritten together, in one multiSet. */
export function updateDocuments<S extends Record<string, DocumentSpec<unknown>>>(
  specs: S,
  update: (current: Values<S>) => Values<S> | Promise<Values<S>>,
): Promise<Values<S>> {
  const names = Object.keys(specs) as (keyof S)[];
  const keys = names.map((name) => specs[name].key);
  return withDocumentLock(keys, async () => {
    const pairs = await AsyncStorage.multiGet(keys);
    const rawByKey = new Map(pairs.map(([key, value]) => [key, value]));
    const current = {} as Values<S>;
    names.forEach((name) => {
      const spec = specs[name];
      current[name] = spec.parse(parseStoredJson(rawByKey.get(spec.key))) as Values<S>[keyof S];
    });
    const next = await update(current);
    await AsyncStorage.multiSet(names.map((name) => [specs[name].key, JSON.stringify(next[name])]));
    return next;
  });
}

export async function removeDocument(key: string): Promise<void> {
  await withDocumentLock([key], () => AsyncStorage.removeItem(key));
}
