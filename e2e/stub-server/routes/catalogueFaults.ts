import { API, type StubRoute } from '../types';

import { routes as recipeRoutes } from './recipes';

/**
 * Answers a recipe list with a 200 whose body is no list while a test sets
 * state.extra.catalogueListMalformed (true, or the category id text it applies to);
 * otherwise the ordinary list route answers. This file sorts before recipes.ts, so it
 * is the route the server finds first for the path.
 */
const listRoute = recipeRoutes.find((route) => route.method === 'GET' && route.path === `${API}/recipes.php`);

export const routes: StubRoute[] = listRoute
  ? [
      {
        method: 'GET',
        path: listRoute.path,
        handle: (request, state) => {
          const fault = state.extra.catalogueListMalformed;
          const category = request.query.get('category_id') ?? '';
          if (fault === true || (typeof fault === 'string' && fault === category)) {
            return { status: 200, body: '<html><body>Maintenance</body></html>', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
          }
          return listRoute.handle(request, state);
        },
      },
    ]
  : [];
