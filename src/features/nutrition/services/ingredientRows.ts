// The ingredient line records live with the API records; the nutrition code reads them here.
export * from '@/lib/api/recipeIngredients';
