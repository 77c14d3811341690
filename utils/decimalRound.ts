/**
 * Rounds to `decimals` places with halves going away from zero, on the number
 * as it is written: 1.005 → 1.01, 0.145 → 0.15, 2.135 → 2.14, where
 * `Math.round(value * 100) / 100` would see 1.00499999… and give 1.
 *
 * The shift by a power of ten is done on the decimal text of the number
 * (mantissa and exponent), so no binary multiplication error creeps in.
 * Values that are not finite come back unchanged.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const places = Number.isFinite(decimals) ? Math.trunc(decimals) : 0;
  const magnitude = Math.abs(value);
  const shifted = shiftDecimal(magnitude, places);
  // Past 1e21 the text form turns exponential and a double holds no fraction anyway.
  if (!Number.isFinite(shifted) || shifted >= 1e21) return value;
  const rounded = shiftDecimal(Math.round(shifted), -places);
  const signed = value < 0 ? -rounded : rounded;
  // No negative zero in results (it would print as "0" but compare oddly in tests and JSON).
  return signed === 0 ? 0 : signed;
}

function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}
