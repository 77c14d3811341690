import {
  findFocusedRoute,
  getPathFromState as getStandardPathFromState,
  getStateFromPath as getStandardStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { RECIPE_SHARE_BASE_URL, RECIPE_WEB_BASE_URL } from '@/lib/config';
import { readPositiveId } from '@/lib/json';
import type { RootStackParamList } from '@/lib/navigation/routes';

type LinkingConfigOptions = Parameters<typeof getStandardStateFromPath>[1];
type LinkState = ReturnType<typeof getStandardStateFromPath>;
type NavigationStateOfPath = Parameters<typeof getStandardPathFromState>[0];
type PathConfigOptions = Parameters<typeof getStandardPathFromState>[1];

const RESERVED_WORDS: ReadonlySet<string> = new Set([
  '',
  'r',
  'login',
  'register',
  'home',
  'api',
  'applications',
  'dashboard',
  'admin',
  '.well-known',
]);

const SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export function isRecipeSlug(text: string): boolean {
  if (RESERVED_WORDS.has(text)) return false;
  return SLUG_PATTERN.test(text);
}

function decodePiece(piece: string): string | null {
  try {
    return decodeURIComponent(piece);
  } catch {
    // A malformed escape such as "%E0%A4%A" is no slug, never a crash.
    return null;
  }
}

/** The recipe slug of a link path (r/<slug>, recipe/<slug> or a lone slug), or null. */
export function recipeSlugFromPath(path: string): string | null {
  const withoutQuery = path.replace(/^\//, '').split('?')[0];
  const pieces = withoutQuery.split('/').filter((piece) => piece !== '');
  if (pieces.length >= 2 && (pieces[0] === 'r' || pieces[0] === 'recipe')) {
    const decoded = decodePiece(pieces[1]);
    if (decoded === null) return null;
    const slug = decoded.toLowerCase();
    return isRecipeSlug(slug) ? slug : null;
  }
  if (pieces.length === 1 && isRecipeSlug(pieces[0])) return pieces[0];
  return null;
}

/** The recipe id of r?id=<id>, the address of a recipe page opened by id whose slug is not known; else null. */
export function recipeIdFromPath(path: string): number | null {
  const [location, query = ''] = path.replace(/^\//, '').split('?');
  const pieces = location.split('/').filter((piece) => piece !== '');
  if (pieces.length !== 1 || pieces[0] !== 'r') return null;
  const match = /(?:^|&)id=(\d+)(?:&|$)/.exec(query);
  return match ? readPositiveId(match[1]) : null;
}

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    RecipeDetail: { path: 'r/:slug', parse: { slug: String } },
  },
};

export function getRecipeStateFromPath(path: string, options?: LinkingConfigOptions): LinkState {
  const slug = recipeSlugFromPath(path);
  if (slug !== null) {
    return {
      index: 1,
      routes: [{ name: 'Home' }, { name: 'RecipeDetail', params: { slug } }],
    };
  }
  const id = recipeIdFromPath(path);
  if (id !== null) {
    return {
      index: 1,
      routes: [{ name: 'Home' }, { name: 'RecipeDetail', params: { id } }],
    };
  }
  // The query of a link never reaches the recipe page's parameters.
  const withoutQuery = path.split('?')[0];
  let state: LinkState;
  try {
    state = getStandardStateFromPath(withoutQuery, options);
  } catch (error) {
    console.warn('Lien non reconnu:', error);
    return undefined;
  }
  // A link comes from outside the app: the standard resolution would open any route by its
  // name (StaffBroadcast, RecipeDetail without a recipe), so only the screen path r/<segment> passes.
  return isRecipeScreenPath(state) ? state : undefined;
}

function isRecipeScreenPath(state: LinkState): boolean {
  if (state?.routes.length !== 1) return false;
  const [route] = state.routes;
  const params = route.params as { slug?: unknown } | undefined;
  return route.name === 'RecipeDetail' && route.state === undefined && typeof params?.slug === 'string' && params.slug !== '';
}

/**
 * The address of a recipe page opens that recipe again: r/<slug> when it has a slug that reads back
 * as one, else r?id=<id> (the standard path would write r/undefined for a page opened by id).
 */
export function getRecipePathFromState(state: NavigationStateOfPath, options?: PathConfigOptions): string {
  const route = findFocusedRoute(state);
  if (route?.name === 'RecipeDetail') {
    const params = route.params as RootStackParamList['RecipeDetail'] | undefined;
    const slug = typeof params?.slug === 'string' ? params.slug : '';
    if (isRecipeSlug(slug)) return `/r/${slug}`;
    const id = readPositiveId(params?.id);
    if (id !== null) return `/r?id=${id}`;
  }
  return getStandardPathFromState(state, options);
}

const APP_SCHEME_PREFIX = 'plumeos-zaff://';

function appConfigurationLink(): string {
  try {
    return Linking.createURL('/');
  } catch {
    // Without a scheme in the app configuration (unit tests), the app's own scheme stands in.
    return APP_SCHEME_PREFIX;
  }
}

export const recipeLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [
    appConfigurationLink(),
    APP_SCHEME_PREFIX,
    RECIPE_SHARE_BASE_URL,
    RECIPE_SHARE_BASE_URL.replace(/^https:/, 'http:'),
    RECIPE_WEB_BASE_URL,
  ],
  config,
  getStateFromPath: getRecipeStateFromPath,
  getPathFromState: getRecipePathFromState,
};
