// What other parts of the app use of the recipe catalogue.
export { clearFavorites } from './services/favorites';
