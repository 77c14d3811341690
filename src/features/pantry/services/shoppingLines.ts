import { removeShoppingItem, type ShoppingItem } from './shopping';
import { completeShoppingItem, setShoppingItemPurchased } from './shoppingPurchase';

/**
 * The shopping list's line operations with the line named by its id instead of its
 * position, so a list that changed since it was shown (a purchase scanned in the
 * shop, a line added by the planning, a line removed by an earlier tap) cannot make a
 * tap act on another line. The line is looked up in the list as stored when the
 * operation takes its turn in the list's document queue, which every writer of the
 * list goes through.
 */

/** How the screen names a line: the id it showed, with its position and fields as a fallback. */
export type ShoppingLineRef = Pick<ShoppingItem, 'id' | 'name' | 'ingredient_id' | 'purchased'> & {
  /** Position in the list as shown. */
  position: number;
};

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

// A line already gone (removed by an earlier tap) leaves the list as it is.
const lineOf = (ref: ShoppingLineRef) => (list: readonly ShoppingItem[]) => findShoppingLine(list, ref);

/** Ticks the line as bought and puts what remained of it into the pantry. */
export function completeShoppingLine(ref: ShoppingLineRef): Promise<ShoppingItem[]> {
  return completeShoppingItem(lineOf(ref), { addToStock: true });
}

export function uncheckShoppingLine(ref: ShoppingLineRef): Promise<ShoppingItem[]> {
  return setShoppingItemPurchased(lineOf(ref), false);
}

export function removeShoppingLine(ref: ShoppingLineRef): Promise<ShoppingItem[]> {
  return removeShoppingItem(lineOf(ref));
}
