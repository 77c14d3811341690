import { formatLocalYmd } from './dates';

// The test script runs in Europe/Paris, ahead of UTC.
describe('formatLocalYmd', () => {
  it.each([
    ['half past midnight on the 5th, still the 4th in UTC', new Date(2024, 2, 5, 0, 30), '2024-03-05'],
    ['the 1st of January', new Date(2025, 0, 1, 12, 0), '2025-01-01'],
    ['the last minute of a year', new Date(2023, 11, 31, 23, 59), '2023-12-31'],
  ])('writes %s', (_label, date, expected) => {
    expect(formatLocalYmd(date)).toBe(expected);
  });

  it('is not the UTC day', () => {
    const date = new Date(2024, 2, 5, 0, 30);
    expect(date.toISOString().slice(0, 10)).toBe('2024-03-04');
  });
});
