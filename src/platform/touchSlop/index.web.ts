import type { TouchSlopModule } from './types';

// The browser's Pressable takes touches on what it draws only.
export function supportsTouchSlop(): boolean {
  return false;
}

({ supportsTouchSlop }) satisfies TouchSlopModule;
