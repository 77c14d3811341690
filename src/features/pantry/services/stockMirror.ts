import { sendApiRequest } from '@/lib/api/apiRequest';
import { isRecord, readNumber, textOf } from '@/lib/json';
import { updateDocument } from '@/platform/documents';

import { compact, loadStock, parseStockList, STOCK_KEY, unitOrCount, type StockItem } from './stockDocument';
import { ingredientIdOf } from './stockKeys';
import { isStockServerCopyBehind, recordStockPost } from './stockServerCopy';
import { syncStock, type StockSyncItem } from './stockSyncApi';

/**
 * The server's copy of the pantry. The phone's copy is the reference: a change is
 * written on the phone, shown, and then mirrored whole to /sync_stock.php. Posts and
 * pulls take turns in one queue, in the order of the pantry writes, so the server's
 * copy always ends on the last pantry written and a pull never overwrites a change
 * made before it was asked. One post is out at a time; the changes written meanwhile
 * go in one post of the latest pantry once it has answered, so a slow network never
 * piles up posts of copies already outdated. A copy left behind by a failed post is
 * posted again by the next change, the next start of the app, or before a pull.
 */

function trimmedUnit(line: StockItem): string {
  const unit = typeof line.unit === 'string' ? line.unit.trim() : '';
  return unit === '' ? 'x' : unit;
}

/**
 * The mirror payload: one sum per catalogue id and unit, then one entry per named line
 * without id. Every entry carries the unit its quantity is in: quantities of different
 * units are never added up.
 */
export function buildStockSyncPayload(stock: readonly StockItem[]): StockSyncItem[] {
  const sums = new Map<string, { ingredient_id: number; quantity: number; unit: string }>();
  const named: StockSyncItem[] = [];
  for (const line of stock) {
    const quantity = readNumber(line.quantity) ?? 0;
    if (quantity <= 0) continue;
    const id = ingredientIdOf(line.ingredient_id);
    const unit = trimmedUnit(line);
    if (id !== null) {
      const key = `${id}|${unit.toLowerCase()}`;
      const sum = sums.get(key);
      if (sum) sum.quantity += quantity;
      else sums.set(key, { ingredient_id: id, quantity, unit });
      continue;
    }
    const name = textOf(line.name).trim();
    if (name === '') continue;
    named.push({ name, quantity, unit });
  }
  return [...sums.values(), ...named];
}

/* ---------- The queue of posts and pulls ---------- */

let mirrorTail: Promise<unknown> = Promise.resolve();

/**
 * The post queued last, while it has not left: the changes written until it leaves join
 * it, and it sends only the latest of their payloads. A change always joins the last turn
 * of the queue, never one with a pull behind it, so the order of the asks holds.
 */
let waitingPost: { payloads: Promise<StockSyncItem[] | null>[] } | null = null;

/** Runs `task` once every post and pull queued before it has ended. */
function takeMirrorTurn<T>(task: () => Promise<T>): Promise<T> {
  waitingPost = null;
  const run = mirrorTail.then(task);
  mirrorTail = run.catch(() => undefined);
  return run;
}

/** Resolves once every post and pull queued so far, and any queued meanwhile, has ended. */
export async function stockMirrorSettled(): Promise<void> {
  let tail: Promise<unknown>;
  do {
    tail = mirrorTail;
    await tail;
  } while (tail !== mirrorTail);
}

/**
 * Posts one payload; true when the server accepted it. A refusal or an error is logged
 * and leaves the server's copy behind until a later post is accepted.
 */
async function postMirror(items: StockSyncItem[]): Promise<boolean> {
  let isAccepted = false;
  try {
    const result = await syncStock(items);
    isAccepted = result !== null && result !== undefined && result.success !== false;
    if (!isAccepted) console.warn('⚠️ Miroir du frigo refusé par le serveur:', result?.error);
  } catch (error) {
    console.warn('⚠️ Miroir du frigo non envoyé:', error);
  }
  await recordStockPost(isAccepted);
  return isAccepted;
}

/** At the start of the app: a server copy left behind gets the phone's pantry, in turn with the other posts. */
export function resendStockIfBehind(): Promise<void> {
  return takeMirrorTurn(async () => {
    if (await isStockServerCopyBehind()) await postMirror(buildStockSyncPayload(await loadStock()));
  });
}

/**
 * A place in the queue of mirror posts, taken inside the pantry's document lock so that
 * posts leave in the order of the writes: a new post, or the waiting one when there is
 * one. `send` gives it its payload once the write has ended (null when there is nothing
 * to post or the write failed).
 */
type StockMirrorPost = { send: (items: StockSyncItem[] | null) => void };

function reserveStockMirrorPost(): StockMirrorPost {
  let send: (items: StockSyncItem[] | null) => void = () => undefined;
  const payload = new Promise<StockSyncItem[] | null>((resolve) => {
    send = resolve;
  });
  if (waitingPost) {
    waitingPost.payloads.push(payload);
    return { send };
  }
  const post = { payloads: [payload] };
  void takeMirrorTurn(async () => {
    // Leaving now: a change written from here on waits for the next post.
    if (waitingPost === post) waitingPost = null;
    // Each payload is the whole pantry as written, in write order: the last one holds
    // the others. A write that failed or changed nothing gives none.
    const payloads = await Promise.all(post.payloads);
    const latest = payloads.filter((items) => items !== null).pop();
    if (latest) await postMirror(latest);
  });
  waitingPost = post;
  return { send };
}

/**
 * Runs a write of the pantry and queues its mirror post in write order. `write` calls
 * `takeTurn` inside its document lock; once it has written, the post gets
 * `payloadOf(written)` (null posts nothing). A failed write posts nothing and rejects.
 * The caller gets what was written without waiting for the post.
 */
export async function writeThenMirror<Written>(
  write: (takeTurn: () => void) => Promise<Written>,
  payloadOf: (written: Written) => StockSyncItem[] | null,
): Promise<Written> {
  const turn: { post: StockMirrorPost | null } = { post: null };
  const takeTurn = () => {
    turn.post ??= reserveStockMirrorPost();
  };
  try {
    const written = await write(takeTurn);
    turn.post?.send(payloadOf(written));
    return written;
  } catch (error) {
    turn.post?.send(null);
    throw error;
  }
}

/** Writes a pantry change through the document queue and queues the mirror of what was written. */
export function updateStockAndSync(change: (stock: StockItem[]) => StockItem[]): Promise<StockItem[]> {
  return writeThenMirror(
    (takeTurn) =>
      updateDocument(STOCK_KEY, parseStockList, (current) => {
        takeTurn();
        return change(current).map(compact);
      }),
    buildStockSyncPayload,
  );
}

/** Writes the pantry again, unchanged, and mirrors it (the callers pass a user id that is not used). */
export function syncStockToServer(_userId?: unknown): Promise<StockItem[]> {
  return updateStockAndSync((current) => current);
}

/** Empties the server's copy of the pantry, in turn with the other posts (the argument is not used). */
export async function clearStockOnServer(_userId?: unknown): Promise<void> {
  reserveStockMirrorPost().send([]);
}

/* ---------- Pulling the server's copy ---------- */

export const PULL_FAILURE_MESSAGE = 'Synchronisation impossible.';

function readServerLine(entry: Record<string, unknown>): StockItem {
  const id = ingredientIdOf(entry.ingredient_id);
  return compact({
    name: textOf(entry.name),
    quantity: readNumber(entry.quantity) ?? 0,
    unit: unitOrCount(entry.unit),
    ingredient_id: id ?? undefined,
  });
}

/** The server's copy as pantry lines; rejects with the screen's sentence when it cannot be read. */
async function readServerStock(): Promise<StockItem[]> {
  try {
    // The client sends the stored token when there is one.
    const answer = await sendApiRequest('GET', '/get_stock.php', { skipAuthErrorLog: true, expectJson: true });
    if (answer.kind === 'http') {
      console.warn('⚠️ get_stock → statut', answer.status, answer.text.slice(0, 300));
      throw new Error(`get_stock: ${answer.status}`);
    }
    if (answer.kind !== 'ok') throw new Error(`get_stock: ${answer.kind === 'network' ? answer.detail : answer.kind}`);
    const body = answer.data;
    if (!isRecord(body) || body.success === false || !Array.isArray(body.stock)) {
      console.warn('⚠️ get_stock → réponse sans liste de stock');
      throw new Error('get_stock: no stock');
    }
    return body.stock.filter(isRecord).map(readServerLine);
  } catch (error) {
    console.warn('⚠️ Récupération du frigo impossible:', error);
    throw new Error(PULL_FAILURE_MESSAGE);
  }
}

/**
 * Replaces the pantry by the server's copy and gives it. The pull holds the pantry from
 * the moment it is asked: it waits for the posts of earlier changes, and later changes
 * wait for it and apply to the copy it wrote. A server copy that is behind first gets the
 * phone's pantry; the pull reads it only once the server accepted that post. Rejects,
 * leaving the pantry as it was, when that post is refused or the server does not answer
 * with a stock list.
 */
export function pullStockFromServer(): Promise<StockItem[]> {
  return updateDocument(STOCK_KEY, parseStockList, (phoneCopy) =>
    takeMirrorTurn(async () => {
      if ((await isStockServerCopyBehind()) && !(await postMirror(buildStockSyncPayload(phoneCopy)))) {
        console.warn('⚠️ Frigo non récupéré : le serveur n’a pas pris la version du téléphone');
        throw new Error(PULL_FAILURE_MESSAGE);
      }
      return readServerStock();
    }),
  );
}
