import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ResolvedIngredient } from '@/features/pantry/services/ingredientResolution';
import { stockMirrorSettled } from '@/features/pantry/services/stockMirror';
import { syncStock, type StockSyncItem } from '@/features/pantry/services/stockSyncApi';

/**
 * The pantry's server for service tests. Test files mock '@/features/pantry/services/stockSyncApi'
 * (syncStock); the catalogue and the stock read are answered through a global fetch
 * that this installs.
 */

export const fetchTextMock = jest.fn<Promise<unknown>, [string, RequestInit | undefined]>();
export const syncStockMock = syncStock as jest.MockedFunction<typeof syncStock>;

type Answer = { status: number; text: string } | Error;

/** What the catalogue answers for a known name: an answer item of the real catalogue. */
export type CatalogueEntry = ResolvedIngredient;

type CatalogueRequest = { items: { name: string; quantity?: number; unit?: string; source?: string; brand?: string }[] };

export const catalogueRequests: CatalogueRequest[] = [];
let catalogue: Record<string, CatalogueEntry> = {};
let stockAnswer: Answer = { status: 200, text: JSON.stringify({ success: true, stock: [] }) };
let nextCatalogueAnswers: Answer[] = [];

function json(status: number, body: unknown): Answer {
  return { status, text: JSON.stringify(body) };
}

/**
 * Resets both mocks: the catalogue echoes every item unresolved, unless its
 * name is listed in `entries`; syncStock accepts every mirror.
 */
export function servePantry(entries: Record<string, CatalogueEntry> = {}): void {
  catalogue = entries;
  catalogueRequests.length = 0;
  nextCatalogueAnswers = [];
  stockAnswer = json(200, { success: true, stock: [] });
  syncStockMock.mockReset();
  syncStockMock.mockResolvedValue({ success: true });
  fetchTextMock.mockReset();
  fetchTextMock.mockImplementation(async (url, init) => {
    const answer = String(url).endsWith('/resolve_ingredients.php') ? catalogueAnswer(init) : stockAnswer;
    if (answer instanceof Error) throw answer;
    return { status: answer.status, ok: answer.status >= 200 && answer.status <= 299, text: async () => answer.text };
  });
  global.fetch = fetchTextMock as unknown as typeof fetch;
}

function catalogueAnswer(init: RequestInit | undefined): Answer {
  const request = JSON.parse(String(init?.body)) as CatalogueRequest;
  catalogueRequests.push(request);
  const scripted = nextCatalogueAnswers.shift();
  if (scripted) return scripted;
  const items = request.items.map((item) => {
    const entry = catalogue[item.name];
    return entry ? { quantity: item.quantity, unit: item.unit, ...entry } : { name: item.name, quantity: item.quantity, unit: item.unit };
  });
  return json(200, { success: true, items });
}

/**
 * The common frame of a pantry test file: a fresh server before each test,
 * the services' warn/log diagnostics muted, spies restored after.
 */
export function servePantryInEachTest(): void {
  beforeEach(() => {
    servePantry();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });
}

/** The next catalogue request gets this answer: a JSON body, a raw text, or a network error. */
export function answerCatalogueOnce(answer: { status?: number; body?: unknown; text?: string } | Error): void {
  nextCatalogueAnswers.push(
    answer instanceof Error ? answer : { status: answer.status ?? 200, text: answer.text ?? JSON.stringify(answer.body) },
  );
}

export function answerStock(answer: { status?: number; body?: unknown; text?: string } | Error): void {
  stockAnswer = answer instanceof Error ? answer : { status: answer.status ?? 200, text: answer.text ?? JSON.stringify(answer.body) };
}

/** Every payload posted to the pantry mirror so far, in order. */
export function mirrorPosts(): StockSyncItem[][] {
  return syncStockMock.mock.calls.map(([items]) => items);
}

/** Every payload posted to the pantry mirror, once the posts queued behind the changes have gone. */
export async function settledMirrorPosts(): Promise<StockSyncItem[][]> {
  await stockMirrorSettled();
  return mirrorPosts();
}

export async function storeDocument(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

export async function storedDocument(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

type StorageMethod = 'setItem' | 'removeItem' | 'multiSet';

/**
 * Holds the next call of one storage method (the next pantry or list write, for a
 * test that needs a write in progress) until the returned function is called.
 */
export function holdNextStorageCall(method: StorageMethod): () => void {
  const storage = AsyncStorage as unknown as Record<StorageMethod, jest.Mock>;
  const real = storage[method].getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  storage[method].mockImplementationOnce(async (...args: unknown[]) => {
    await held;
    return real(...args);
  });
  return release;
}
