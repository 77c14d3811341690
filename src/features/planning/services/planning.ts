import {
  addToShoppingList,
  atLeastOneStep,
  buildShoppingDisplay,
  compareInGrams,
  consumeIngredientsForRecipe,
  createNameKey,
  detectIngredientFamily,
  formatEquivalence,
  formatGramsLabel,
  fromGrams,
  getStock,
  normalizeUnit,
  roundQuantityForUnit,
  toGrams,
  type IngredientUnitContext,
  type NewShoppingItem,
  type ScaledNeed,
  type StockItem,
} from '@/features/pantry';
import { addToPlanning } from '@/features/planning/services/planningPost';
import { api } from '@/lib/api/api';
import { roundHalfUp } from '@/lib/decimalRound';
import { isRecord, readNumber, textOf } from '@/lib/json';

/**
 * Planning a recipe against the pantry: the needs scaled to the people at table,
 * compared with the pantry in grams, the plan posted, what the pantry covers taken
 * out of it and what is missing put on the shopping list.
 */

export type MealType = 'midi' | 'soir';

/** What a screen asks to plan. */
export type PlanRecipeOptions = {
  /** At least 1. */
  recipeId: number;
  recipeTitle: string;
  /** Local day, YYYY-MM-DD. */
  plannedDate: string;
  mealType: MealType;
  /** At least 1; lower values count as 1. */
  requestedPeople: number;
  /** Take from the pantry and fill the shopping list (absent: true). */
  applyStockAndShopping?: boolean;
  /** Put what is missing on the shopping list (absent: true). */
  addMissingToShopping?: boolean;
};

/** One ingredient row of the recipe before scaling. */
export type RecipeNeed = {
  /** 0 when the row has none. */
  ingredient_id: number;
  name: string;
  unit: string;
  /** Not a number when the server's text is not one. */
  quantity: number;
};

export type RecipeNeeds = { baseServings: number; ingredients: RecipeNeed[] };

// The history records these; the type lives with it.
export type { ScaledNeed } from '@/features/pantry';

export type PlanningImpactInput = {
  ingredients: readonly RecipeNeed[];
  baseServings: number;
  requestedPeople: number;
  recipeId: number;
  recipeTitle: string;
  plannedDate: string;
  mealType: string;
  currentStock: readonly Partial<StockItem>[];
};

export type PlanningImpact = {
  requestedPeople: number;
  baseServings: number;
  factor: number;
  scaledNeeds: ScaledNeed[];
  /** What was (or, before the debit, would be) taken from the pantry. */
  consumedFromStock: ScaledNeed[];
  addedToShopping: NewShoppingItem[];
  fullyInStock: boolean;
  recipeId: number;
  recipeTitle: string;
  plannedDate: string;
  mealType: string;
  /** The server already held this meal: nothing was taken or added again. */
  alreadyPlanned: boolean;
  planningOk?: boolean;
  message?: string;
};

function toQuantity(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value.trim());
  return Number.NaN;
}

/** The recipe's rows and base servings, read again from the server. */
export async function fetchRecipeIngredients(recipeId: number): Promise<RecipeNeeds> {
  const payload: unknown = await api.recipe(recipeId);
  const recipe = isRecord(payload) ? payload : {};
  const servings = readNumber(recipe.people_default) ?? readNumber(recipe.servings) ?? 1;
  const rows = Array.isArray(recipe.ingredients) ? recipe.ingredients : [];
  return {
    baseServings: Math.max(1, servings),
    ingredients: rows.filter(isRecord).map((row) => ({
      ingredient_id: readNumber(row.id) ?? 0,
      name: textOf(row.name),
      unit: typeof row.unit === 'string' && row.unit !== '' ? row.unit : 'x',
      quantity: toQuantity(row.quantity),
    })),
  };
}

// Unlike the pantry's name key, the planner keeps doux, douce, fort and forte.
const normalizeName = createNameKey(['nature', 'naturel', 'naturelle', 'fume', 'fumé', 'fumes', 'fumés', 'bio', 'light', 'classique', 'original']);

function hasIngredientId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== 0 && id !== '';
}

function stockKey(record: { ingredient_id?: unknown; name?: unknown; unit?: unknown }): string {
  const unit = typeof record.unit === 'string' && record.unit !== '' ? record.unit.toLowerCase() : 'x';
  if (hasIngredientId(record.ingredient_id)) return `id:${textOf(record.ingredient_id)}|${unit}`;
  return `${normalizeName(record.name)}|${unit}`;
}

type StockIndex = { byId: Map<unknown, Partial<StockItem>>; byKey: Map<string, Partial<StockItem>> };

/** The first pantry line of each id and of each match key, computed once per plan. */
function indexStock(stock: readonly Partial<StockItem>[]): StockIndex {
  const byId = new Map<unknown, Partial<StockItem>>();
  const byKey = new Map<string, Partial<StockItem>>();
  for (const line of stock) {
    // Map keys compare like ===: an id held as text is not the same id as the number.
    if (hasIngredientId(line.ingredient_id) && !byId.has(line.ingredient_id)) byId.set(line.ingredient_id, line);
    const key = stockKey(line);
    if (!byKey.has(key)) byKey.set(key, line);
  }
  return { byId, byKey };
}

/** The pantry line of a need: the same id (same type too), else the same match key. */
function findStockMatch(need: ScaledNeed, stock: StockIndex): Partial<StockItem> | null {
  if (hasIngredientId(need.ingredient_id)) {
    const byId = stock.byId.get(need.ingredient_id);
    if (byId) return byId;
  }
  return stock.byKey.get(stockKey(need)) ?? null;
}

function scaleQuantity(quantity: number, factor: number, unit: string): number {
  if (!Number.isFinite(quantity)) return 0;
  // Rounded for the unit: 0.25 kg stays 0.3 kg instead of vanishing.
  return Math.max(0, roundQuantityForUnit(quantity * factor, unit));
}

/** The needs, the pantry lines they take and the shopping lines they leave. Pure. */
export function computePlanningImpact(input: PlanningImpactInput): PlanningImpact {
  const people = Number.isFinite(input.requestedPeople) ? Math.max(1, input.requestedPeople) : 1;
  const base = Math.max(1, input.baseServings);
  const factor = Number.isFinite(base) ? people / base : people;
  const plan = {
    recipe_id: input.recipeId,
    recipe_title: input.recipeTitle,
    planned_date: input.plannedDate,
    meal_type: input.mealType,
  };
  const scaledNeeds: ScaledNeed[] = [];
  const consumedFromStock: ScaledNeed[] = [];
  const addedToShopping: NewShoppingItem[] = [];
  const stock = indexStock(input.currentStock);

  for (const ingredient of input.ingredients) {
    const need: ScaledNeed = {
      ingredient_id: ingredient.ingredient_id,
      name: ingredient.name,
      unit: ingredient.unit,
      quantity: scaleQuantity(ingredient.quantity, factor, ingredient.unit),
      ...plan,
    };
    scaledNeeds.push(need);
    if (!(need.quantity > 0)) continue;

    let line = findStockMatch(need, stock);
    const context: IngredientUnitContext = {
      name: need.name,
      ingredient_id: hasIngredientId(need.ingredient_id) ? need.ingredient_id : null,
      canonical:
        line?.canonical || detectIngredientFamily({ name: need.name, ingredient_id: need.ingredient_id || null }),
    };
    let have = line ? Math.max(0, readNumber(line.quantity) ?? 0) : 0;
    let comparison = compareInGrams(have, line?.unit, need.quantity, need.unit, context);
    const isInSameUnit = line ? normalizeUnit(line.unit) === normalizeUnit(need.unit) : false;
    if (line && have > 0 && !(comparison.needSuccess && comparison.haveSuccess) && !isInSameUnit) {
      // Amounts in two units that do not convert cannot be compared: that line is no stock for this need.
      line = null;
      have = 0;
      comparison = compareInGrams(0, undefined, need.quantity, need.unit, context);
    }

    const shoppingBase = {
      name: need.name,
      purchased: false,
      ...(hasIngredientId(need.ingredient_id) ? { ingredient_id: need.ingredient_id } : {}),
      recipe_id: input.recipeId,
      recipe_title: input.recipeTitle,
      planned_date: input.plannedDate,
      meal_type: input.mealType,
      people_count: people,
      source: 'planning',
    };

    if (comparison.needSuccess && (comparison.haveSuccess || have === 0)) {
      if (comparison.consumableGrams > 0 && line) {
        const taken = fromGrams(comparison.consumableGrams, line.unit || need.unit, context);
        // Written in the line's own unit text, by which the debit finds the line again.
        if (taken.quantity > 0) consumedFromStock.push({ ...need, quantity: taken.quantity, unit: line.unit || taken.unit });
      }
      if (comparison.missingGrams > 0) {
        // Shown as the list will show it: never 0 of a unit, however little is missing.
        const missing = buildShoppingDisplay(comparison.missingGrams, need.unit || 'g', context);
        addedToShopping.push({
          ...shoppingBase,
          unit: missing.unit,
          quantity: missing.quantity,
          quantity_grams: comparison.missingGrams,
          purchased_grams: 0,
          hint: missing.hint,
        });
      }
      continue;
    }

    const used = Math.min(have, need.quantity);
    // What a pantry line of 2.6 leaves of a need of 3 is still one to buy, not 0.
    const rest = atLeastOneStep(Math.max(0, need.quantity - used), need.unit);
    if (used > 0) consumedFromStock.push({ ...need, quantity: used, unit: line?.unit || need.unit });
    if (rest > 0) {
      const restGrams = toGrams(rest, need.unit, context);
      addedToShopping.push({
        ...shoppingBase,
        unit: need.unit,
        quantity: rest,
        ...(restGrams.success ? { quantity_grams: restGrams.grams } : {}),
        hint: formatEquivalence(rest, need.unit, context),
      });
    }
  }

  return {
    requestedPeople: people,
    baseServings: base,
    factor,
    scaledNeeds,
    consumedFromStock,
    addedToShopping,
    fullyInStock: addedToShopping.length === 0,
    recipeId: input.recipeId,
    recipeTitle: input.recipeTitle,
    plannedDate: input.plannedDate,
    mealType: input.mealType,
    alreadyPlanned: false,
  };
}

function isAlreadyPlanned(reply: unknown): boolean {
  const body = isRecord(reply) && isRecord(reply.data) ? reply.data : reply;
  return isRecord(body) && body.status === 'already_exists';
}

/**
 * Plans the recipe on the server and ties it to the pantry and the shopping list.
 * Rejects with the first failing step's error; steps done before it stay done.
 */
export async function planRecipeWithStock(options: PlanRecipeOptions): Promise<PlanningImpact> {
  const { baseServings, ingredients } = await fetchRecipeIngredients(options.recipeId);
  const currentStock = await getStock();
  const computed = computePlanningImpact({
    ingredients,
    baseServings,
    requestedPeople: options.requestedPeople,
    recipeId: options.recipeId,
    recipeTitle: options.recipeTitle,
    plannedDate: options.plannedDate,
    mealType: options.mealType,
    currentStock,
  });
  const reply = await addToPlanning({
    recipe_id: options.recipeId,
    planned_date: options.plannedDate,
    meal_type: options.mealType,
  });

  const appliesStock = options.applyStockAndShopping !== false;
  const addsMissing = appliesStock && options.addMissingToShopping !== false;
  const alreadyPlanned = isAlreadyPlanned(reply);
  const impact: PlanningImpact = { ...computed, alreadyPlanned, consumedFromStock: [], addedToShopping: [] };
  // A meal the server already held was debited when it was first planned.
  if (appliesStock && !alreadyPlanned) {
    if (computed.consumedFromStock.length > 0) {
      impact.consumedFromStock = await consumeIngredientsForRecipe(computed.consumedFromStock);
    }
    if (addsMissing && computed.addedToShopping.length > 0) {
      await addToShoppingList(computed.addedToShopping);
      impact.addedToShopping = computed.addedToShopping;
    }
  }
  impact.planningOk = true;
  impact.message = formatPlanningSummary(impact);
  return impact;
}

function writeNumber(value: number): string {
  return String(roundHalfUp(value, 6));
}

/** The French summary shown once the meal is planned. */
export function formatPlanningSummary(impact: PlanningImpact): string {
  const lines = [
    `« ${impact.recipeTitle} » — ${writeNumber(impact.requestedPeople)} personne(s)`,
    `Prévu le ${impact.plannedDate} (${impact.mealType === 'midi' ? 'midi' : 'soir'})`,
  ];
  if (impact.alreadyPlanned) {
    lines.push('', 'Ce repas était déjà au planning : rien n’a été retiré du frigo ni ajouté à la liste de courses.');
    return lines.join('\n');
  }
  if (impact.consumedFromStock.length > 0) {
    lines.push('', 'Retiré du frigo :');
    for (const line of impact.consumedFromStock) {
      const equivalence = formatEquivalence(line.quantity, line.unit, {
        name: line.name,
        ingredient_id: line.ingredient_id || null,
      });
      lines.push(`• ${line.name} — ${writeNumber(line.quantity)} ${line.unit}${equivalence ? ` (${equivalence})` : ''}`);
    }
  } else {
    lines.push('', 'Rien retiré du frigo (stock insuffisant ou vide).');
  }
  if (impact.addedToShopping.length > 0) {
    lines.push('', 'Ajouté à la liste de courses :');
    for (const line of impact.addedToShopping) {
      let detail = '';
      if (line.hint) detail = ` (${line.hint})`;
      else if (line.quantity_grams) detail = ` (${formatGramsLabel(line.quantity_grams)})`;
      lines.push(`• ${line.name} — ${writeNumber(line.quantity)} ${line.unit}${detail}`);
    }
  }
  return lines.join('\n');
}
