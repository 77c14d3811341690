/*
 * Turns a recipe proposal into a multipart form and posts it with the longer upload timeout.
 * `proposeRecipe` builds the form afresh on each call, and the optional fields are left out of it
 * rather than sent empty.
 */
import { apiClient } from '@/lib/api/apiClient';
import { UPLOAD_REQUEST_TIMEOUT_MS } from '@/lib/http';
import { recordOrEmpty, type JsonRecord } from '@/lib/json';

export type RecipeProposalImage = { uri: string; name?: string | null; type?: string | null; file?: Blob };

export type RecipeProposal = {
  title: string;
  description: string;
  category_id: number | null;
  difficulty: string;
  servings: number;
  people_default?: number | null;
  prep_time: number;
  cook_time: number;
  image: RecipeProposalImage | null;
  ingredients: { name: string; quantity: string; unit: string; ingredient_id?: number }[];
  steps: { text: string }[];
};

/**
 * `||` lets an empty name or type fall back as well as null. With a browser file only the name is
 * passed along, since a Blob carries its own type.
 */
function appendImagePart(form: FormData, image: RecipeProposalImage) {
  const name = image.name || 'recette.jpg';
  const type = image.type || 'image/jpeg';
  // The browser hands the picked File out; Android's networking reads the file at `uri`.
  if (image.file) form.append('image', image.file, name);
  else form.append('image', { uri: image.uri, name, type } as unknown as Blob);
}

export function buildRecipeProposalForm(proposal: RecipeProposal): FormData {
  const form = new FormData();
  form.append('title', proposal.title);
  if (proposal.description) form.append('description', proposal.description);
  // Compared with null and undefined rather than by truthiness, so a category id of 0 would still
  // be sent.
  if (proposal.category_id !== null && proposal.category_id !== undefined) form.append('category_id', String(proposal.category_id));
  if (proposal.difficulty) form.append('difficulty', proposal.difficulty);
  form.append('servings', String(proposal.servings));
  // Without its own value it repeats the servings: 4 servings give "4" in both fields. An explicit
  // 0 is kept, because `??` replaces only null and undefined.
  form.append('people_default', String(proposal.people_default ?? proposal.servings));
  form.append('prep_time', String(proposal.prep_time));
  form.append('cook_time', String(proposal.cook_time));
  if (proposal.image) appendImagePart(form, proposal.image);
  // Copying field by field keeps extra properties out of the JSON; an `ingredient_id` of 0 is
  // dropped like an absent one.
  const ingredients = proposal.ingredients.map((line) => ({
    name: line.name,
    quantity: line.quantity,
    unit: line.unit,
    ...(line.ingredient_id ? { ingredient_id: line.ingredient_id } : {}),
  }));
  form.append('ingredients', JSON.stringify(ingredients));
  form.append('steps', JSON.stringify(proposal.steps.map((step) => ({ text: step.text }))));
  return form;
}

export async function proposeRecipe(proposal: RecipeProposal): Promise<JsonRecord> {
  const { data } = await apiClient.post('/propose_recipe.php', buildRecipeProposalForm(proposal), {
    headers: { 'Content-Type': 'multipart/form-data' },
    // A picture on a slow line takes longer than a JSON request.
    timeoutMs: UPLOAD_REQUEST_TIMEOUT_MS,
  });
  return recordOrEmpty(data);
}
