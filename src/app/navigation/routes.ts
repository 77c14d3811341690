import type { StockItem } from '@/features/pantry/services/stock';
import type { SidebarRoute } from '@/ui/sidebar/sidebarEntries';

export type StockTab = 'inventory' | 'used' | 'scan';

// Records owned by later modules travel as plain objects between screens.
type RouteRecord = Record<string, unknown>;

/** The route table's parameters; screens import this module, never the navigator. */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  Home: undefined;
  RecipesScreenEntrée: undefined;
  RecipesScreenPlats: undefined;
  RecipesScreenDesserts: undefined;
  RecipesScreenBoissons: undefined;
  RecipesScreenKids: undefined;
  RecipeDetail: { id?: number | string; slug?: string };
  RecipeReviews: { recipeId: number | string; recipeTitle?: string };
  CookingMode: { id: number | string };
  Favorites: undefined;
  Planning: undefined;
  AddToPlanning: { recipe: RouteRecord };
  FridgeScan: undefined;
  Stock: { tab?: StockTab; editItem?: StockItem } | undefined;
  RecipeSuggestions: undefined;
  StockEditor: { item: StockItem };
  Paramettre: undefined;
  ShoppingList: undefined;
  AuthWelcome: undefined;
  ProposeTaRecettes: undefined;
  /** `wasCodeSent` false: the code asked at registration could not be sent. */
  VerifyEmail: { email: string; wasCodeSent?: boolean };
  StaffBroadcast: undefined;
};

export type RouteName = keyof RootStackParamList;

// The menu names its routes without importing the table; this stops compiling when one drifts.
type Holds<Condition extends true> = Condition;
export type MenuRoutesAreRoutes = Holds<SidebarRoute extends RouteName ? true : false>;
