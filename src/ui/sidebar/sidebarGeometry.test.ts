/*
 * Checks the sidebar's pure geometry functions with plain numbers, so no component or gesture is
 * rendered. The tables sit on both sides of each limit: the width cap, the swipe distance and the
 * release thresholds.
 */
import { computeSidebarWidth, dragOffset, shouldClaimSwipe, shouldCloseOnRelease } from './sidebarGeometry';

describe('sidebar geometry', () => {
  it.each([
    [320, 282],
    [400, 300],
    [250, 220],
    [340.3, 299],
  ])('a window %p wide gives a panel %p wide', (windowWidth, width) => {
    expect(computeSidebarWidth(windowWidth)).toBe(width);
  });

  it.each([
    [true, -10, 0, false],
    [true, -13, 5, true],
    [true, -13, 14, false],
    [false, -40, 0, false],
  ])('open %p, dx %p, dy %p claims the swipe: %p', (isOpen, dx, dy, claimed) => {
    expect(shouldClaimSwipe(isOpen, dx, dy)).toBe(claimed);
  });

  it('never drags further right than fully shown nor past hidden', () => {
    expect(dragOffset(0, 40, 300)).toBe(0);
    expect(dragOffset(0, -50, 300)).toBe(-50);
    expect(dragOffset(-280, -100, 300)).toBe(-300);
  });

  // For a 300 wide panel the offset limit is -60: -57 stays open and -63 closes. At -5 only the
  // velocity can close it.
  it.each([
    [-0.19 * 300, 0, false],
    [-0.21 * 300, 0, true],
    [-5, -0.5, true],
    [-5, -0.3, false],
  ])('releasing at offset %p with velocity %p closes: %p', (offset, velocity, closes) => {
    expect(shouldCloseOnRelease(offset, velocity, 300)).toBe(closes);
  });
});
