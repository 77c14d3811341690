/**
 * Rounds to `decimals` places with halves going away from zero, on the number
 * as it is written: 1.005 → 1.01, 0.145 → 0.15, 2.135 → 2.14, where
 * `Math.round(value * 100) / 100` would see 1.00499999… and give 1.
 *
 * Near a half, the shift by a power of ten is done on the decimal text of the
 * number (mantissa and exponent), so no binary multiplication error creeps in.
 * Values that are not finite come back unchanged.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const places = Number.isFinite(decimals) ? Math.trunc(decimals) : 0;
  if (places >= 0 && Number.isInteger(value)) return value === 0 ? 0 : value;
  const magnitude = Math.abs(value);
  const rounded = isClearOfHalf(magnitude, places) ? quickRound(magnitude, places) : textRound(magnitude, places);
  if (rounded === null) return value;
  const signed = value < 0 ? -rounded : rounded;
  // No negative zero in results: it compares oddly in tests and JSON.
  return signed === 0 ? 0 : signed;
}

// Within this range a multiplication by 10^places errs by far less than the margin below.
const QUICK_LIMIT = 1e9;
const HALF_MARGIN = 1e-6;

function isClearOfHalf(magnitude: number, places: number): boolean {
  if (places < 0 || places > 15) return false;
  const scaled = magnitude * 10 ** places;
  if (scaled >= QUICK_LIMIT) return false;
  return Math.abs(scaled - Math.floor(scaled) - 0.5) > HALF_MARGIN;
}

// Division by an exact power of ten is correctly rounded, like parsing "123e-2".
function quickRound(magnitude: number, places: number): number {
  const factor = 10 ** places;
  return Math.round(magnitude * factor) / factor;
}

function textRound(magnitude: number, places: number): number | null {
  const shifted = shiftDecimal(magnitude, places);
  // Past 1e21 the text form turns exponential and a double holds no fraction anyway.
  if (!Number.isFinite(shifted) || shifted >= 1e21) return null;
  return shiftDecimal(Math.round(shifted), -places);
}

function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}
