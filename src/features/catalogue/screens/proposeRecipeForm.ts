/*
 * Models the draft of a recipe proposal and turns it into the payload to send. emptyProposalForm
 * gives the starting draft, and readFormNumber turns typed text into the numbers it stores.
 * proposalFormError should return null before buildRecipeProposal is called, because the builder
 * refuses nothing: it only trims texts, drops blank rows and fills defaults. Ingredient lines and
 * steps take their keys from one shared counter.
 */
import { readServerNumber } from '@/features/catalogue/services/recipeText';

import type { RecipeProposal, RecipeProposalImage } from '../services/recipeProposal';

export const CATEGORY_CHIPS = ['Entrée', 'Plat', 'Dessert'] as const;
export const DIFFICULTY_CHIPS = ['Facile', 'Moyenne', 'Difficile'] as const;

/**
 * Derived from the chips, so a new category chip also needs an entry in CATEGORY_IDS before the
 * code compiles.
 */
export type ProposalCategory = (typeof CATEGORY_CHIPS)[number];
export type ProposalDifficulty = (typeof DIFFICULTY_CHIPS)[number];

// The form's own numbering, which the proposal endpoint expects.
const CATEGORY_IDS: Record<ProposalCategory, number> = { Entrée: 1, Plat: 2, Dessert: 3 };

export type ProposalLine = { key: number; name: string; quantity: string; unit: string; ingredient_id?: number };
export type ProposalStep = { key: number; text: string };

export type ProposalForm = {
  title: string;
  description: string;
  category: ProposalCategory | null;
  difficulty: ProposalDifficulty | null;
  servings: number;
  prepTime: number;
  cookTime: number;
  image: RecipeProposalImage | null;
  lines: ProposalLine[];
  steps: ProposalStep[];
};

/**
 * Shared by ingredient lines and steps, so a key is unique across both lists during one app run.
 */
let lastKey = 0;

/** Creation time in milliseconds, kept distinct when two entries are made in the same millisecond. */
export function newEntryKey(): number {
  // With lastKey at 1000 and the clock still at 1000, the result is 1001. A clock set back cannot
  // repeat a key either.
  lastKey = Math.max(Date.now(), lastKey + 1);
  return lastKey;
}

export function emptyLine(): ProposalLine {
  return { key: newEntryKey(), name: '', quantity: '', unit: 'g' };
}

export function emptyStep(): ProposalStep {
  return { key: newEntryKey(), text: '' };
}

export function emptyProposalForm(): ProposalForm {
  // The blank ingredient and the blank step are only rows to type in; left blank, they fail the
  // check and are not sent.
  return {
    title: '',
    description: '',
    category: null,
    difficulty: null,
    servings: 2,
    prepTime: 0,
    cookTime: 0,
    image: null,
    lines: [emptyLine()],
    steps: [emptyStep()],
  };
}

/** What a numeric field stores: the number the text reads as, 0 when it reads as none. */
export function readFormNumber(text: string): number {
  const number = readServerNumber(text);
  // NaN and both infinities become 0, so the stored times and servings stay finite.
  return Number.isFinite(number) ? number : 0;
}

const isFilled = (text: string) => text.trim() !== '';

/** The first failed test of the form, in the order the user is told; null when it can be sent. */
export function proposalFormError(form: ProposalForm): string | null {
  if (!isFilled(form.title)) return 'Le titre est obligatoire.';
  if (!form.category) return 'Merci de choisir une catégorie.';
  if (!form.difficulty) return 'Merci de choisir une difficulté.';
  if (!form.lines.some((line) => isFilled(line.name))) return 'Ajoute au moins un ingrédient.';
  if (!form.steps.some((step) => isFilled(step.text))) return 'Ajoute au moins une étape.';
  return null;
}

function linkedIngredientId(id: number | undefined): number | undefined {
  // Zero, negative and fractional ids count as no link, and the key is then left out of the
  // payload.
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

export function buildRecipeProposal(form: ProposalForm): RecipeProposal {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    category_id: form.category ? CATEGORY_IDS[form.category] : null,
    difficulty: form.difficulty ?? '',
    servings: form.servings,
    people_default: form.servings,
    prep_time: form.prepTime,
    cook_time: form.cookTime,
    image: form.image,
    ingredients: form.lines
      .filter((line) => isFilled(line.name))
      .map((line) => {
        // " 2 " is sent as "2"; a blank quantity is sent as "1".
        const quantity = line.quantity.trim();
        const ingredientId = linkedIngredientId(line.ingredient_id);
        return {
          name: line.name.trim(),
          quantity: quantity === '' ? '1' : quantity,
          unit: (line.unit === '' ? 'g' : line.unit).trim(),
          ...(ingredientId !== undefined ? { ingredient_id: ingredientId } : {}),
        };
      }),
    steps: form.steps.filter((step) => isFilled(step.text)).map((step) => ({ text: step.text.trim() })),
  };
}
