/*
 * Drives the gate with times passed in by hand, not a clock, so each boundary can be hit to the
 * millisecond. Cases about timing call `release` before the second attempt, since a busy gate
 * refuses before it looks at the time.
 */
import { createCodeGate } from './barcodeCodeGate';

const HUB = { minimumGapMs: 1200, sameCodeWindowMs: 4000 };

describe('createCodeGate', () => {
  it('holds every code while one is in hand', () => {
    const gate = createCodeGate(HUB);
    expect(gate.tryAccept('A', 10_000)).toBe(true);
    expect(gate.tryAccept('B', 20_000)).toBe(false);
    gate.release();
    // The refused B left no trace: the gap still counts from A at 10 000, so the same moment now
    // passes.
    expect(gate.tryAccept('B', 20_000)).toBe(true);
  });

  it.each([
    ['another code before the gap', 'B', 1_199, false],
    ['another code once the gap has passed', 'B', 1_200, true],
    ['the same code before its window', 'A', 3_999, false],
    ['the same code once its window has passed', 'A', 4_000, true],
  ])('takes %s: %p', (_label, code, elapsed, taken) => {
    const gate = createCodeGate(HUB);
    gate.tryAccept('A', 50_000);
    gate.release();
    expect(gate.tryAccept(code, 50_000 + elapsed)).toBe(taken);
  });

  it('ignores an empty code and takes the first code at any time', () => {
    const gate = createCodeGate(HUB);
    expect(gate.tryAccept('', 5)).toBe(false);
    expect(gate.tryAccept('A', 5)).toBe(false); // within the gap of the start, as if a code had come at 0
    expect(gate.tryAccept('A', 1_700_000_000_000)).toBe(true);
  });
});
