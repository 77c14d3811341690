export type StockTab = 'inventory' | 'used' | 'scan';

// Records owned by later modules travel as plain objects between screens.
type RouteRecord = Record<string, unknown>;

/**
 * Records that one feature hands to another's screens, typed by the feature that owns each one
 * (`declare module '@/lib/navigation/routes'` beside the record), so this table names them
 * without importing a feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteRecords {}

/** The route table's parameters; every layer imports this module, never the navigator. */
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
  Stock: { tab?: StockTab; editItem?: RouteRecords['stockItem'] } | undefined;
  RecipeSuggestions: undefined;
  StockEditor: { item: RouteRecords['stockItem'] };
  Paramettre: undefined;
  ShoppingList: undefined;
  AuthWelcome: undefined;
  ProposeTaRecettes: undefined;
  /** `wasCodeSent` false: the code asked at registration could not be sent. */
  VerifyEmail: { email: string; wasCodeSent?: boolean };
  StaffBroadcast: undefined;
};

export type RouteName = keyof RootStackParamList;
