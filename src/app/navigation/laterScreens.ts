/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function evaluates its screen on the first call only */
import type React from 'react';

import type { RouteName } from '@/lib/navigation/routes';
import type { SidebarComponent } from '@/ui/sidebar/LazySidebar';

type ScreenComponent = React.ComponentType<any>;

/**
 * Every screen but Home and the sign-in screens. This module is loaded with one import() when
 * the first of them opens: the web export makes it one chunk fetched then (chunks that share a
 * module would see it hoisted into a script of the first load). Inside it each screen, and the
 * feature code it uses, is evaluated only when its route first opens.
 */
export const laterScreens = {
  Register: (): ScreenComponent => require('@/features/account/screens/RegisterScreen').RegisterScreen,
  VerifyEmail: (): ScreenComponent => require('@/features/account/screens/VerifyEmailScreen').VerifyEmailScreen,
  StaffBroadcast: (): ScreenComponent => require('@/features/account/screens/StaffBroadcastScreen').StaffBroadcastScreen,
  RecipesScreenEntrée: (): ScreenComponent => require('@/features/catalogue/screens/RecipesScreen').RecipesScreenEntree,
  RecipesScreenPlats: (): ScreenComponent => require('@/features/catalogue/screens/RecipesScreen').RecipesScreenPlats,
  RecipesScreenDesserts: (): ScreenComponent => require('@/features/catalogue/screens/RecipesScreen').RecipesScreenDesserts,
  RecipesScreenBoissons: (): ScreenComponent => require('@/features/catalogue/screens/RecipesScreen').RecipesScreenBoissons,
  RecipesScreenKids: (): ScreenComponent => require('@/features/catalogue/screens/RecipesScreenKids').RecipesScreenKids,
  RecipeDetail: (): ScreenComponent => require('@/features/catalogue/screens/RecipeDetailScreen').RecipeDetailScreen,
  RecipeReviews: (): ScreenComponent => require('@/features/catalogue/screens/RecipeReviewsScreen').RecipeReviewsScreen,
  Favorites: (): ScreenComponent => require('@/features/catalogue/screens/FavoritesScreen').FavoritesScreen,
  ProposeTaRecettes: (): ScreenComponent => require('@/features/catalogue/screens/ProposeTaRecette').ProposeTaRecette,
  CookingMode: (): ScreenComponent => require('@/features/cooking/screens/CookingModeScreen').CookingModeScreen,
  Stock: (): ScreenComponent => require('@/features/pantry/screens/StockScreen').StockScreen,
  StockEditor: (): ScreenComponent => require('@/features/pantry/screens/StockEditorScreen').StockEditorScreen,
  FridgeScan: (): ScreenComponent => require('@/features/pantry/screens/FridgeScanScreen').FridgeScanScreen,
  ShoppingList: (): ScreenComponent => require('@/features/pantry/screens/ShoppingListScreen').ShoppingListScreen,
  Planning: (): ScreenComponent => require('@/features/planning/screens/PlanningScreen').PlanningScreen,
  AddToPlanning: (): ScreenComponent => require('@/features/planning/screens/AddToPlanningScreen').AddToPlanningScreen,
  RecipeSuggestions: (): ScreenComponent => require('@/features/planning/screens/RecipeSuggestionsScreen').RecipeSuggestionsScreen,
  Paramettre: (): ScreenComponent => require('@/features/planning/screens/NotificationSettingsScreen').NotificationSettingsScreen,
} satisfies Partial<Record<RouteName, () => ScreenComponent>>;

export type LaterRoute = keyof typeof laterScreens;

/**
 * The start-up's one piece of pantry work, when the server's copy is behind: the pantry is posted
 * again. It rides in this chunk, with the pantry's code, instead of the first load.
 */
export function resendPantryIfServerCopyBehind(): Promise<void> {
  return require('@/features/pantry').resendStockIfBehind();
}

/** The side menu, drawn from a menu's first opening: it rides in this chunk too. */
export function laterSidebar(): SidebarComponent {
  return require('@/ui/sidebar/Sidebar').Sidebar;
}
