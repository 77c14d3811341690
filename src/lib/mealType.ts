export type PlanningMealType = 'midi' | 'soir';

/** Any meal label to "midi" or "soir": "soir" and "dîner" in any case or accent are dinner. */
export function normalizePlanningMealType(label?: unknown): PlanningMealType {
  if (label === undefined || label === null) return 'midi';
  const folded = String(label)
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
  return folded === 'soir' || folded === 'diner' ? 'soir' : 'midi';
}
