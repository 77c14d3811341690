import {
  completeShoppingItem,
  getShoppingList,
  removeShoppingItem,
  setShoppingItemPurchased,
  type ShoppingItem,
} from './shopping';

/**
 * The shopping list's line operations with the line named by its id instead of its
 * position, so a list that changed since it was shown (a purchase scanned in the
 * shop, a line added by the planning) cannot make a tap act on another line.
 *
 * The position is looked up again just before each operation. The operations of
 * this module run one after the other, and they are the only ones that remove lines
 * or empty the list; the other writers change lines in place or append, which leaves
 * the position found valid.
 */

/** How the screen names a line: the id it showed, with its position and fields as a fallback. */
export type ShoppingLineRef = Pick<ShoppingItem, 'id' | 'name' | 'ingredient_id' | 'purchased'> & {
  /** Position in the list as shown. */
  position: number;
};

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

// Lines stored without an id are given "shop-<read time>-<position>" at every read, so
// their id changes between reads; such a line is found again by position and content.
const READ_TIME_ID = /^shop-\d+-(\d+)$/;

/** The line's position in the list as stored now, or -1 when it is gone. */
export function findShoppingLine(list: readonly ShoppingItem[], ref: ShoppingLineRef): number {
  const byId = list.findIndex((line) => line.id === ref.id);
  if (byId !== -1) return byId;
  const readTime = READ_TIME_ID.exec(ref.id);
  if (readTime === null || Number(readTime[1]) !== ref.position) return -1;
  const line = list[ref.position];
  const isSameLine =
    line !== undefined &&
    line.name === ref.name &&
    line.ingredient_id === ref.ingredient_id &&
    line.purchased === ref.purchased;
  return isSameLine ? ref.position : -1;
}

function onLine(ref: ShoppingLineRef, operation: (position: number) => Promise<ShoppingItem[]>): Promise<ShoppingItem[]> {
  return inTurn(async () => {
    const list = await getShoppingList();
    const position = findShoppingLine(list, ref);
    // A line already gone (removed by an earlier tap) leaves the list as it is.
    return position === -1 ? list : operation(position);
  });
}

/** Ticks the line as bought and puts what remained of it into the pantry. */
export function completeShoppingLine(ref: ShoppingLineRef): Promise<ShoppingItem[]> {
  return onLine(ref, (position) => completeShoppingItem(position, { addToStock: true }));
}

export function uncheckShoppingLine(ref: ShoppingLineRef): Promise<ShoppingItem[]> {
  return onLine(ref, (position) => setShoppingItemPurchased(position, false));
}

export function removeShoppingLine(ref: ShoppingLineRef): Promise<ShoppingItem[]> {
  return onLine(ref, (position) => removeShoppingItem(position));
}

/** Other list changes of the screen, in turn with the line operations above. */
export function inTurnWithShoppingLines<T>(task: () => Promise<T>): Promise<T> {
  return inTurn(task);
}
