import { roundHalfUp } from './decimalRound';

describe('roundHalfUp', () => {
  it.each([
    // Halves as written, which binary floats store just below the half.
    [1.005, 2, 1.01],
    [0.145, 2, 0.15],
    [2.135, 2, 2.14],
    [1.45, 1, 1.5],
    [0.25, 1, 0.3],
    [2.5, 0, 3],
    [1.0049, 2, 1],
    [0.49999999999999994, 0, 0],
    // Products as computed keep their shortest written form.
    [0.1 * 3, 2, 0.3],
    // Negative values: halves go away from zero, no negative zero.
    [-2.5, 0, -3],
    [-1.005, 2, -1.01],
    [-0.001, 2, 0],
    // Tiny and huge values keep working past the exponential text form.
    [1e-7, 2, 0],
    [5e-7, 6, 0.000001],
    [123456789012.345, 2, 123456789012.35],
    [1e21, 2, 1e21],
    [1.7976931348623157e308, 2, 1.7976931348623157e308],
  ])('rounds %p to %p decimals as %p', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });

  it('rounds to a whole number by default', () => {
    expect(roundHalfUp(7.5)).toBe(8);
  });

  it('passes values that are not finite through', () => {
    expect(roundHalfUp(Number.NaN, 2)).toBeNaN();
    expect(roundHalfUp(Infinity, 1)).toBe(Infinity);
  });

  it('rounds to tens with negative decimals', () => {
    expect(roundHalfUp(125, -1)).toBe(130);
  });

  it('agrees with digit-by-digit rounding of the written number', () => {
    // Written halves such as 12.345 or 0.005 are where binary shortcuts slip.
    for (let thousandths = 0; thousandths < 20000; thousandths += 1) {
      const value = thousandths / 1000;
      expect([value, roundHalfUp(value, 2)]).toEqual([value, roundWrittenDigits(value, 2)]);
      expect([value, roundHalfUp(value, 1)]).toEqual([value, roundWrittenDigits(value, 1)]);
    }
  });
});

// Reference: rounds the decimal text of a plain positive number, digit by digit.
function roundWrittenDigits(value: number, decimals: number): number {
  const [whole, fraction = ''] = String(value).split('.');
  const digits = (whole + fraction.padEnd(decimals + 1, '0').slice(0, decimals + 1)).split('').map(Number);
  const roundUp = digits.pop()! >= 5;
  let kept = BigInt(digits.join('') || '0');
  if (roundUp) kept += 1n;
  return Number(kept) / 10 ** decimals;
}
