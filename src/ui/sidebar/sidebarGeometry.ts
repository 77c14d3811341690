/**
 * Holds the arithmetic of a left-hand sliding panel, where offset 0 is fully shown and minus the
 * panel width is hidden. Leftward movement is therefore negative in offsets and velocities alike.
 */
export const SIDEBAR_MAX_WIDTH = 300;
const SWIPE_CLAIM_DISTANCE = 12;
const CLOSE_FRACTION = 0.2;
const CLOSE_VELOCITY = -0.4;

export function computeSidebarWidth(windowWidth: number): number {
  return Math.min(SIDEBAR_MAX_WIDTH, Math.round(0.88 * windowWidth));
}

export function shouldClaimSwipe(isOpen: boolean, dx: number, dy: number): boolean {
  return isOpen && Math.abs(dx) > SWIPE_CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
}

/** The offset while dragging: never further right than fully shown, never past hidden. */
export function dragOffset(start: number, dx: number, panelWidth: number): number {
  return Math.max(-panelWidth, Math.min(0, start + dx));
}

/**
 * Either condition is enough: a slow drag past a fifth of the width, or a short fast flick to the
 * left.
 */
export function shouldCloseOnRelease(offset: number, velocityX: number, panelWidth: number): boolean {
  return offset < -CLOSE_FRACTION * panelWidth || velocityX < CLOSE_VELOCITY;
}
