// What other parts of the app use of the pantry, its history and the shopping list.
export {
  atLeastOneStep,
  buildShoppingDisplay,
  compareInGrams,
  detectIngredientFamily,
  formatEquivalence,
  formatGramsLabel,
  fromGrams,
  normalizeUnit,
  roundQuantityForUnit,
  toGrams,
  type IngredientUnitContext,
} from './units';
export { addToShoppingList, type NewShoppingItem } from './services/shopping';
export { getStock, type StockItem } from './services/stockDocument';
export { createNameKey } from './services/stockKeys';
export { resendStockIfBehind } from './services/stockMirror';
export { consumeIngredientsForRecipe, restoreIngredientsForPlanning, type ScaledNeed } from './services/stockUsed';
export { IngredientSearchSuggestions, type IngredientSuggestion } from './components/IngredientSearchSuggestions';
