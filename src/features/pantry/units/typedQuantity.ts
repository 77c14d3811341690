/**
 * The largest quantity a user may type for a pantry or shopping line, in the line's own
 * unit: "1e9" reads as a number, and no kitchen holds a billion of anything.
 */
export const MAX_TYPED_QUANTITY = 100_000;

/** Whether a typed quantity is a finite number above 0 and at most MAX_TYPED_QUANTITY. */
export function isTypedQuantityInRange(quantity: number): boolean {
  return Number.isFinite(quantity) && quantity > 0 && quantity <= MAX_TYPED_QUANTITY;
}
