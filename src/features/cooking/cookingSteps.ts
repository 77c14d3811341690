import type { RecipeStep } from '@/lib/api/api';
import { isRecord, readNumber } from '@/lib/json';

/**
 * The steps in cooking order: by `order_index` as a number ("9" before "10"), a missing or
 * unreadable one counting as 0, equal keys in the server's order. Groups and `step_number`
 * play no part here.
 */
export function orderCookingSteps(steps: unknown): RecipeStep[] {
  if (!Array.isArray(steps)) return [];
  return steps
    .filter(isRecord)
    .map((step, position) => ({ step: step as RecipeStep, key: readNumber(step.order_index) ?? 0, position }))
    .sort((left, right) => left.key - right.key || left.position - right.position)
    .map(({ step }) => step);
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The step's `content`, else its `instruction`, trimmed; empty when it has neither. */
export function cookingStepText(step: RecipeStep | undefined): string {
  if (!step) return '';
  return trimmedText(step.content) || trimmedText(step.instruction);
}
