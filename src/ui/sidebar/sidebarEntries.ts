/*
 * Static tables of what the side menu offers, each entry pairing a French label and an icon with
 * the route it opens. They are split where the menu draws something conditional: the collapsible
 * recipe group and the staff-only entry. Array order is display order.
 */
import type { RouteName } from '@/lib/navigation/routes';

import type { IconName } from '../Icon';

export type { IconName };

/** The routes the menu opens, all without parameters. */
export type SidebarRoute =
  | 'Home'
  | 'RecipesScreenEntrée'
  | 'RecipesScreenPlats'
  | 'RecipesScreenKids'
  | 'RecipesScreenDesserts'
  | 'RecipesScreenBoissons'
  | 'Favorites'
  | 'Planning'
  | 'ProposeTaRecettes'
  | 'Paramettre'
  | 'StaffBroadcast'
  | 'Stock'
  | 'RecipeSuggestions'
  | 'ShoppingList';

// Stops compiling when a menu route drifts from the route table.
type Holds<Condition extends true> = Condition;
/**
 * A name missing from `RouteName` makes the condition `false`, which does not satisfy `extends
 * true`, so the type check fails here.
 */
export type MenuRoutesAreRoutes = Holds<SidebarRoute extends RouteName ? true : false>;

/**
 * `route` is also used as React key and in the test ID `sidebar-item-<route>`, so renaming one
 * affects the tests.
 */
export type SidebarEntry = { label: string; icon: IconName; route: SidebarRoute };

export const HOME_ENTRY: SidebarEntry = { label: 'Accueil', icon: 'home', route: 'Home' };

/**
 * Drawn indented, and only while the recipe group is expanded.
 */
export const RECIPE_ROWS: readonly SidebarEntry[] = [
  { label: 'Entrée', icon: 'restaurant', route: 'RecipesScreenEntrée' },
  { label: 'Plat', icon: 'fast-food', route: 'RecipesScreenPlats' },
  { label: 'Pour les enfants', icon: 'paw', route: 'RecipesScreenKids' },
  { label: 'Dessert', icon: 'ice-cream', route: 'RecipesScreenDesserts' },
  { label: 'Boissons', icon: 'wine', route: 'RecipesScreenBoissons' },
];

export const ENTRIES_AFTER_RECIPES: readonly SidebarEntry[] = [
  { label: 'Favoris', icon: 'heart', route: 'Favorites' },
  { label: 'Planning', icon: 'calendar', route: 'Planning' },
  { label: 'Propose Ta Recette', icon: 'add-circle', route: 'ProposeTaRecettes' },
  { label: 'Paramètres', icon: 'settings', route: 'Paramettre' },
];

/**
 * Kept out of the arrays because the menu draws it only once the stored session reads as staff.
 */
export const STAFF_ENTRY: SidebarEntry = { label: 'Notifications STAFF', icon: 'megaphone', route: 'StaffBroadcast' };

export const ENTRIES_AFTER_STAFF: readonly SidebarEntry[] = [
  { label: 'Mon Frigo', icon: 'cube-outline', route: 'Stock' },
  { label: 'Suggestions', icon: 'sparkles', route: 'RecipeSuggestions' },
  { label: 'Liste Courses', icon: 'cart', route: 'ShoppingList' },
];
