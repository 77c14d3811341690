// What the recipe page uses of the nutrition estimates and their card.
export { RecipeNutritionPanel } from './components/RecipeNutritionPanel';
export { useRecipeNutrition } from './hooks/useRecipeNutrition';
export { nutritionPreviewFromIngredients } from './services/recipeNutrition';
