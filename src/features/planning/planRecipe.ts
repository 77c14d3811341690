// The planning run against the pantry, for the recipe page. Apart from the index, which the
// start-up loads, so the pantry's code waits for the first recipe page.
export { planRecipeWithStock, formatPlanningSummary, type PlanRecipeOptions, type PlanningImpact } from './services/planning';
export { usePlanRecipe, type PlanRecipeOutcome } from './hooks/usePlanRecipe';
export { planningErrorText, type PlanningErrorWording } from './services/planningErrorText';
