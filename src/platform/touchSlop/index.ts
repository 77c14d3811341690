/*
 * Native half of the touch-slop question: a constant true, where the web twin answers false.
 */
import type { TouchSlopModule } from './types';

export function supportsTouchSlop(): boolean {
  return true;
}

({ supportsTouchSlop }) satisfies TouchSlopModule;
