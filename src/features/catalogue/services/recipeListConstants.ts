/** Rows shown at first, and rows each "more" adds, in the recipe lists. */
export const RECIPE_LIST_PAGE_SIZE = 20;

/** Pause after the last keystroke before a search is sent. */
export const RECIPE_SEARCH_DEBOUNCE_MS = 480;
