/*
 * Turns a tick, an untick or a scanned product into matching changes of the shopping list and the
 * pantry. Each operation hands changeShoppingList a callback that finds the line in the current
 * list, works out amounts, changes the pantry where needed, and returns the new list or UNCHANGED.
 * The pantry is written first, so when that write fails the list keeps its old state. A tick
 * leaves a tick_undo record on its line, and the untick reads it to restore the line and withdraw
 * the same stock.
 */
import {
  buildShoppingDisplay,
  formatGramsLabel,
  formatQty,
  toGrams,
  type IngredientUnitContext,
} from '@/features/pantry/units';
import { readNumber } from '@/lib/json';

import type { StockItemDraft } from './ingredientResolution';
import {
  changeShoppingList,
  enrichShoppingItem,
  ensureIds,
  findShoppingItemIndex,
  gramsOf,
  positionIn,
  UNCHANGED,
  unitContext,
  unitOrNone,
  type ShoppingItem,
  type ShoppingLinePlace,
  type ShoppingTickUndo,
} from './shopping';
import { mergeStockItems, withdrawStockItems } from './stock';

/**
 * A shopping line bought: ticked on the list, or scanned in the shop. Both put what was
 * bought into the pantry; an untick takes back what its tick put in.
 */

/** A product bought in the shop. */
export type ShoppingPurchase = {
  name: string;
  ingredient_id?: number | null;
  /**
   * A negative or unreadable quantity is treated as 0, which puts nothing into the pantry.
   */
  quantity: number;
  unit?: string | null;
};

export type ShoppingPurchaseResult = {
  list: ShoppingItem[];
  matched: boolean;
  /** -1 when no line was found. */
  index: number;
  /**
   * Also true for a product that matched no line, since nothing is left to buy for it.
   */
  completed: boolean;
  message: string;
};

/** Puts grams of a line into the pantry, in the purchase's own terms when they match. */
async function addGramsToStock(
  line: ShoppingItem,
  grams: number,
  purchase?: { quantity: number; unit?: string | null },
): Promise<ShoppingTickUndo['stock_credit']> {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // amounts.
  if (!(grams > 0)) return null;
  const context = unitContext(line);
  let amount: { quantity: number; unit: string };
  const purchaseGrams = purchase ? toGrams(purchase.quantity, purchase.unit, context) : null;
  // The purchase is converted again with the line's context, which can weigh a unit differently
  // from the product's own. Within 1 g the scanned terms are kept, so a 400 g box goes in as 1
  // boîte; otherwise the grams are expressed in the line's unit.
  if (purchase && purchaseGrams?.success && Math.abs(purchaseGrams.grams - grams) <= 1) {
    amount = { quantity: purchase.quantity, unit: purchase.unit || 'x' };
  } else {
    // As the line showed it: the 20 g shown as « 1 tranche » put one slice into the pantry, not 0.
    const shown = buildShoppingDisplay(grams, unitOrNone(line.unit) ?? 'g', context);
    amount = { quantity: shown.quantity, unit: shown.unit };
  }
  return creditStock({ name: line.name, ingredient_id: line.ingredient_id, ...amount });
}

/** Merges one amount into the pantry; gives it as it went in. */
async function creditStock(item: StockItemDraft): Promise<ShoppingTickUndo['stock_credit']> {
  if (!((readNumber(item.quantity) ?? 0) > 0)) return null;
  const { merged } = await mergeStockItems([item]);
  // This is the item after catalogue resolution, with the quantity added rather than the line's
  // new total. An untick needs exactly these terms to find the pantry line and take back no more
  // than the tick added. It is missing when the name was blank.
  const credited = merged[0];
  if (!credited) return null;
  const credit: NonNullable<ShoppingTickUndo['stock_credit']> = {
    name: credited.name,
    quantity: credited.quantity,
    unit: credited.unit,
  };
  if (credited.ingredient_id !== undefined) credit.ingredient_id = credited.ingredient_id;
  return credit;
}

/** Ticks a line as bought and, unless told otherwise, puts what remained of it into the pantry. */
export async function completeShoppingItem(
  place: ShoppingLinePlace,
  options: { addToStock?: boolean } = {},
): Promise<ShoppingItem[]> {
  // Only an explicit false keeps the pantry out; a missing option counts as yes.
  const addToStock = options.addToStock !== false;
  return changeShoppingList(
    async (current) => {
      const index = positionIn(current, place);
      // A second tick on a bought line stops here, so the pantry is not credited twice and the
      // first tick's undo record survives.
      if (index === -1 || current[index].purchased) return UNCHANGED;
      const list = [...current];
      const line = enrichShoppingItem(list[index]);
      // The stored weight wins over one computed from the amount. 0 stands for a line that cannot
      // be weighed.
      const wholeGrams = line.quantity_grams ?? gramsOf(line.quantity, line.unit, unitContext(line)) ?? 0;
      const toBuy = Math.max(0, wholeGrams - line.purchased_grams);
      let credit: ShoppingTickUndo['stock_credit'] = null;
      if (addToStock) {
        if (toBuy > 0) credit = await addGramsToStock(line, toBuy);
        else if (wholeGrams === 0 && line.quantity > 0) {
          // Reached only for a line without weight. A weighed line already bought in full also has
          // toBuy at 0, but its wholeGrams is above 0, so it adds nothing.
          credit = await creditStock({
            name: line.name,
            ingredient_id: line.ingredient_id,
            quantity: line.quantity,
            unit: line.unit,
          });
        }
      }
      // The line closes with nothing left to buy, and tick_undo holds the values overwritten here.
      // For 360 g with 120 g already bought, purchased_grams becomes 360 and the undo keeps 120
      // plus the credit for the other 240 g.
      list[index] = enrichShoppingItem({
        ...line,
        purchased: true,
        purchased_grams: wholeGrams,
        quantity: 0,
        tick_undo: {
          quantity: line.quantity,
          unit: line.unit,
          hint: line.hint,
          purchased_grams: line.purchased_grams,
          stock_credit: credit,
        },
      });
      const written = ensureIds(list);
      return { list: written, result: written };
    },
    (list) => list,
  );
}

/**
 * Falls back to the bare quantity and unit when there is no gram value; the trim drops the space
 * left by a missing unit.
 */
function amountText(grams: number | null, quantity: number, unit?: string | null): string {
  if (grams !== null) return formatGramsLabel(grams);
  return `${String(quantity)} ${unit ?? ''}`.trim();
}

/** A product bought in the shop: credits its open line and the pantry, or only the pantry. */
export async function applyShoppingPurchase(purchase: ShoppingPurchase): Promise<ShoppingPurchaseResult> {
  const purchaseQuantity = Math.max(0, readNumber(purchase.quantity) ?? 0);
  const purchaseContext: IngredientUnitContext = { name: purchase.name, ingredient_id: purchase.ingredient_id ?? null };
  const conversion = toGrams(purchaseQuantity, purchase.unit, purchaseContext);
  const purchaseGrams = conversion.success ? conversion.grams : null;
  const boughtNowGrams = purchaseGrams ?? 0;
  // UNCHANGED carries no result, so the off-list branch leaves its result here for the last
  // callback to return. That branch must set it before returning UNCHANGED.
  const offList: { result?: ShoppingPurchaseResult } = {};

  const result = await changeShoppingList<ShoppingPurchaseResult>(
    async (current) => {
      const index = findShoppingItemIndex(current, purchase);
      if (index === -1) {
        await creditStock({
          name: purchase.name,
          quantity: purchaseQuantity,
          unit: purchase.unit || 'x',
          ingredient_id: purchase.ingredient_id,
        });
        offList.result = {
          list: current,
          matched: false,
          index: -1,
          completed: true,
          message: `« ${purchase.name} » (${amountText(purchaseGrams, purchaseQuantity, purchase.unit)}) ajouté au frigo — pas sur ta liste.`,
        };
        return UNCHANGED;
      }
      const list = [...current];
      const line = enrichShoppingItem(list[index]);
      const context = unitContext(line);
      const wholeGrams = line.quantity_grams ?? gramsOf(line.quantity, line.unit, context) ?? 0;
      const boughtInAll = line.purchased_grams + boughtNowGrams;
      const toBuy = Math.max(0, wholeGrams - boughtInAll);
      // Half a gram of slack keeps rounding in unit conversions from leaving a line open over a
      // trace.
      const isComplete = toBuy <= 0.5;
      let updated: ShoppingItem;
      let display = buildShoppingDisplay(0, 'g', context);
      if (isComplete) {
        // The line records no more than it asked for, while the pantry still gets the full
        // purchase: 120 g bought for a 100 g line gives 100 here and 120 there.
        updated = { ...line, purchased: true, purchased_grams: wholeGrams, quantity: 0 };
      } else {
        display = buildShoppingDisplay(toBuy, unitOrNone(line.unit) ?? 'g', context);
        // quantity_grams keeps the full need because the shown quantity is rounded. With 360 g
        // needed and 150 g bought, 2 pieces are shown for 210 g, and the next purchase must count
        // from 210, not 240.
        updated = {
          ...line,
          purchased_grams: boughtInAll,
          quantity_grams: wholeGrams,
          quantity: display.quantity,
          unit: display.unit,
          hint: display.hint ?? line.hint,
        };
      }
      // A scanned purchase leaves no undo record, so unticking the line later changes only its
      // flag and the pantry keeps what was bought.
      delete updated.tick_undo;
      if (boughtNowGrams > 0) {
        await addGramsToStock(line, boughtNowGrams, { quantity: purchaseQuantity, unit: purchase.unit });
      } else {
        // No gram equivalent: the amount bought goes in as it was scanned.
        await creditStock({
          name: line.name,
          ingredient_id: line.ingredient_id,
          quantity: purchaseQuantity,
          unit: purchase.unit || 'x',
        });
      }
      list[index] = updated;
      const written = ensureIds(list);
      const amount = amountText(purchaseGrams, purchaseQuantity, purchase.unit);
      let message: string;
      if (isComplete) {
        message = `« ${line.name} » : ${amount} ajouté au frigo. C’est complet ✓`;
      } else {
        const left = formatGramsLabel(toBuy);
        // A rest below one step of its unit has its grams as hint, which the sentence already gives.
        const hint = display.hint === left ? null : display.hint;
        const rest = hint ? ` (${hint})` : ` (${formatQty(display.quantity, display.unit)} ${display.unit}).`;
        message = `« ${line.name} » : ${amount} ajouté au frigo.\nIl reste encore ${left}${rest}`;
      }
      return { list: written, result: { list: written, matched: true, index, completed: isComplete, message } };
    },
    () => offList.result as ShoppingPurchaseResult,
  );
  return result;
}

export async function completeShoppingByProduct(product: {
  name: string;
  ingredient_id?: number | null;
  quantity?: number | null;
  unit?: string | null;
}): Promise<Pick<ShoppingPurchaseResult, 'list' | 'matched' | 'index'>> {
  // A missing or null quantity counts as one, but an explicit 0 stays 0.
  const { list, matched, index } = await applyShoppingPurchase({
    name: product.name,
    ingredient_id: product.ingredient_id,
    quantity: product.quantity ?? 1,
    unit: product.unit,
  });
  return { list, matched, index };
}

/** Unticking a ticked line gives it back its amount and takes back from the pantry what the tick put in. */
async function setPurchased(place: ShoppingLinePlace, decide: (line: ShoppingItem) => boolean): Promise<ShoppingItem[]> {
  return changeShoppingList(
    async (current) => {
      const index = positionIn(current, place);
      if (index === -1) return UNCHANGED;
      const list = [...current];
      const line = list[index];
      const isPurchased = decide(line);
      // Only a ticked line with an undo record gets its amounts back. The withdrawal takes no more
      // than the pantry line still holds, so stock used since the tick does not go negative.
      if (!isPurchased && line.purchased && line.tick_undo) {
        const undo = line.tick_undo;
        if (undo.stock_credit) await withdrawStockItems([undo.stock_credit]);
        const reopened: ShoppingItem = {
          ...line,
          purchased: false,
          quantity: undo.quantity,
          unit: undo.unit,
          hint: undo.hint,
          purchased_grams: undo.purchased_grams,
        };
        // The record is spent; if it stayed, a later tick and untick of the flag could withdraw
        // the same stock again.
        delete reopened.tick_undo;
        list[index] = reopened;
      } else {
        // Ticking through this path sets the flag alone: no pantry credit, no undo record, amounts
        // untouched.
        list[index] = { ...line, purchased: isPurchased };
      }
      return { list, result: list };
    },
    (list) => list,
  );
}

export async function setShoppingItemPurchased(place: ShoppingLinePlace, isPurchased: boolean): Promise<ShoppingItem[]> {
  return setPurchased(place, () => isPurchased);
}

/**
 * The new state is derived from the line as it stands inside the list change, not from what the
 * caller last saw, so two toggles in a row cancel out.
 */
export async function toggleShoppingItemPurchased(index: number): Promise<ShoppingItem[]> {
  return setPurchased(index, (line) => !line.purchased);
}
