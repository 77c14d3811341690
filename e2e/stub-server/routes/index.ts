import type { StubRoute } from '../types';

import { authRoutes } from './auth';
import { recipeRoutes } from './recipes';

// Each area of the app's servers keeps its paths in its own module.
export const routes: StubRoute[] = [...authRoutes, ...recipeRoutes];
