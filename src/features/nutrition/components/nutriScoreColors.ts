// Official Nutri-Score colours; the recipe page's ingredient cards use them too.
export const NUTRISCORE_COLORS: Readonly<Record<string, string>> = {
  A: '#038141',
  B: '#85bb2f',
  C: '#fecb02',
  D: '#ee8100',
  E: '#e63e11',
};

/** The colour of a grade, or `fallback` for anything that is not A to E. */
export function nutriScoreColor(grade: string, fallback: string): string {
  const key = grade.trim().toUpperCase();
  return Object.prototype.hasOwnProperty.call(NUTRISCORE_COLORS, key) ? NUTRISCORE_COLORS[key] : fallback;
}
