// What the recipe page uses of the nutrition estimates and their card.
export { RecipeNutritionPanel } from './components/RecipeNutritionPanel';
export { useRecipeNutrition } from './hooks/useRecipeNutrition';
export { ingredientHasNutritionData, ingredientLineNutrition, type LineNutrition, type RecipeIngredient } from './services/ingredientRows';
export { nutritionPreviewFromIngredients } from './services/recipeNutrition';
