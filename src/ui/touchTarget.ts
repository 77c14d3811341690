import { useCallback, useState } from 'react';
import { StyleSheet, type Insets, type LayoutChangeEvent } from 'react-native';

import { supportsTouchSlop } from '@/platform/touchSlop';

import { spacing } from './theme/scales';

/** Android's smallest touch target a thumb hits reliably, in dp. */
export const MIN_TOUCH_TARGET = 48;

type Size = { width: number; height: number };
type Slop = { horizontal: number; vertical: number };

const NO_SLOP: Slop = { horizontal: 0, vertical: 0 };

function missingHalf(length: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_TARGET - length) / 2));
}

/** The slop that widens a control of this size to the minimum on both axes, shared evenly on each side. */
export function touchTargetSlop({ width, height }: Size): Insets {
  const horizontal = missingHalf(width);
  const vertical = missingHalf(height);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

// Where a slop would change nothing, the controls are not measured: each measure is a layout read.
const canWidenTouchArea = supportsTouchSlop();

/**
 * Measures the control it is attached to and gives the `hitSlop` that brings its touch area
 * to the minimum; the drawing does not change. Large controls get none. Unless `isMeasured`,
 * it only hands the caller's own layout handler back.
 */
export function useTouchTargetSlop(
  onLayout?: (event: LayoutChangeEvent) => void,
  { isMeasured = true }: { isMeasured?: boolean } = {},
): {
  hitSlop: Insets | undefined;
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
} {
  const [slop, setSlop] = useState<Slop>(NO_SLOP);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const next = { horizontal: missingHalf(width), vertical: missingHalf(height) };
      setSlop((current) => (current.horizontal === next.horizontal && current.vertical === next.vertical ? current : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  const hitSlop =
    slop.horizontal === 0 && slop.vertical === 0
      ? undefined
      : { top: slop.vertical, bottom: slop.vertical, left: slop.horizontal, right: slop.horizontal };
  return { hitSlop, onLayout: canWidenTouchArea && isMeasured ? measure : onLayout };
}

/**
 * A scroll view drops the touches that land outside its bounds, slop included, so a row of
 * short chips in a horizontal scroll reaches out over its margins and pads its content back
 * by the same amount: drawn the same, it lets the chips' slop work.
 */
export const scrollRowReach = StyleSheet.create({
  scroll: { marginVertical: -spacing.sm },
  content: { paddingVertical: spacing.sm },
});
