/** The most people a meal is planned for: a stepper stops there. */
export const MAX_PEOPLE = 99;

/** "−": down by one, never below 1. */
export function fewerPeople(count: number): number {
  return Math.max(1, count - 1);
}

/** "+": up by one, never past `MAX_PEOPLE`. */
export function morePeople(count: number): number {
  return Math.min(MAX_PEOPLE, count + 1);
}

/** A starting count: at least 1, at most `MAX_PEOPLE`. */
export function startingPeople(count: number): number {
  return Math.min(MAX_PEOPLE, Math.max(1, count));
}
