export type TouchSlopModule = {
  /** Whether a pressable's `hitSlop` widens where it takes touches. */
  supportsTouchSlop: () => boolean;
};
