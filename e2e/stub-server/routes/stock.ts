import { userIdFromToken, type StubState } from '../state';
import { API, type StubRoute } from '../types';

/**
 * The pantry mirror. Each accepted POST /sync_stock.php replaces the user's mirror in
 * state.extra.stockMirrors ({ [userId]: items }); every body received is kept in
 * state.extra.stockSyncBodies for tests. state.extra.stockSyncStatus makes it answer that status.
 */

export type StubStockItem = { ingredient_id?: number | null; name?: string; quantity?: number; unit?: string };

export function stockMirror(state: StubState, userId: number): StubStockItem[] {
  const mirrors = (state.extra.stockMirrors ??= {}) as Record<string, StubStockItem[]>;
  return mirrors[String(userId)] ?? [];
}

export const routes: StubRoute[] = [
  {
    method: 'POST',
    path: `${API}/sync_stock.php`,
    handle: (request, state) => {
      const bodies = (state.extra.stockSyncBodies ??= []) as unknown[];
      bodies.push(request.body);
      if (typeof state.extra.stockSyncStatus === 'number') {
        return { status: state.extra.stockSyncStatus, body: { success: false, error: 'Erreur serveur' } };
      }
      const userId = userIdFromToken(request.bearer);
      if (userId === null) return { status: 401, body: { success: false, error: 'Token manquant' } };
      const items = (request.body as { items?: unknown } | null)?.items;
      if (!Array.isArray(items)) return { status: 400, body: { success: false, error: 'items manquant' } };
      const mirrors = (state.extra.stockMirrors ??= {}) as Record<string, unknown[]>;
      mirrors[String(userId)] = items;
      return { body: { success: true, count: items.length } };
    },
  },
];
