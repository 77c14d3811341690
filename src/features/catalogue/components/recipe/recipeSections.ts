import { readServerNumber } from '@/features/catalogue/services/recipeText';
import { isRecord } from '@/lib/json';

/** One group of ingredient lines or of steps, as the page draws it. */
export type RecipeSectionGroup<T> = {
  key: string;
  title: string;
  order: number;
  items: T[];
};

type SectionMember = { group_order?: unknown; group_title?: unknown };

export type RecipeStepRecord = SectionMember & {
  step_number?: unknown;
  order_index?: unknown;
  instruction?: unknown;
  content?: unknown;
  [field: string]: unknown;
};

/** A server number when present and readable; null otherwise. */
function presentNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const number = readServerNumber(value);
  return Number.isFinite(number) ? number : null;
}

function groupOrder(member: SectionMember): number {
  return presentNumber(member.group_order) ?? 1;
}

function groupTitle(member: SectionMember): string {
  const title = member.group_title;
  if (title === undefined || title === null) return '';
  return String(title).trim();
}

function stepSortValue(step: RecipeStepRecord): number {
  return presentNumber(step.step_number) ?? presentNumber(step.order_index) ?? 0;
}

/** Groups in payload order of first appearance, then by group order (stable). Non-records are skipped. */
export function groupRecipeSections<T extends SectionMember>(members: unknown, options: { sortSteps?: boolean } = {}): RecipeSectionGroup<T>[] {
  if (!Array.isArray(members) || members.length === 0) return [];
  const byKey = new Map<string, RecipeSectionGroup<T>>();
  for (const member of members) {
    if (!isRecord(member)) continue;
    const item = member as T;
    const order = groupOrder(item);
    const title = groupTitle(item);
    const key = `${order}-${title === '' ? 'default' : title}`;
    const group = byKey.get(key);
    if (group) group.items.push(item);
    else byKey.set(key, { key, title, order, items: [item] });
  }
  const groups = Array.from(byKey.values()).sort((a, b) => a.order - b.order);
  if (options.sortSteps) {
    groups.forEach((group) => {
      group.items = [...group.items].sort((a, b) => stepSortValue(a as RecipeStepRecord) - stepSortValue(b as RecipeStepRecord));
    });
  }
  return groups;
}

/** Heading of a group: its title, else the default heading for the first untitled group only. */
export function groupHeadings<T>(groups: RecipeSectionGroup<T>[], defaultHeading: string): (string | null)[] {
  let isDefaultUsed = false;
  return groups.map((group) => {
    if (group.title !== '') return group.title;
    if (isDefaultUsed) return null;
    isDefaultUsed = true;
    return defaultHeading;
  });
}

/** "<number>." of a step: its step_number, else its order_index, else its place in the group. */
export function stepNumberLabel(step: RecipeStepRecord, positionInGroup: number): string {
  const number = presentNumber(step.step_number) ?? presentNumber(step.order_index) ?? positionInGroup;
  return `${number}.`;
}

export function stepText(step: RecipeStepRecord): string {
  const text = step.instruction ?? step.content;
  return text === undefined || text === null ? '' : String(text);
}
