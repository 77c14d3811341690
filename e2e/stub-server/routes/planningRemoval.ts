/*
 * Removes one planned meal from the list that planning.ts seeds and stores. A status forced by a
 * test comes before the token and id checks, and the entry is spliced out only after they pass.
 */
import { userIdFromToken } from '../state';
import { API, type StubRoute } from '../types';

import { stubPlanning } from './planning';

/**
 * DELETE /planning.php?id=<id>: removes one of the signed-in user's planned meals from
 * state.extra.planning. state.extra.planningDeleteStatus makes it answer that status instead.
 */
export const routes: StubRoute[] = [
  {
    method: 'DELETE',
    path: `${API}/planning.php`,
    handle: (request, state) => {
      if (typeof state.extra.planningDeleteStatus === 'number') {
        return { status: state.extra.planningDeleteStatus, body: { success: false, error: 'Erreur serveur' } };
      }
      if (!request.bearer) return { status: 401, body: { success: false, error: 'Token manquant' } };
      const userId = userIdFromToken(request.bearer);
      if (userId === null || !state.users.some((user) => user.id === userId)) {
        return { status: 401, body: { success: false, error: 'Token expiré' } };
      }
      const rawId = request.query.get('id') ?? '';
      // Accepts plain positive integers without a leading zero; "", "0", "07" and "-3" give 400.
      const id = /^[1-9]\d*$/.test(rawId) ? Number(rawId) : null;
      if (id === null) return { status: 400, body: { success: false, error: 'id invalide' } };
      const planning = stubPlanning(state);
      // The owner is part of the search, so another user's entry gets the same 404 as one that
      // does not exist.
      const at = planning.findIndex((entry) => entry.id === id && entry.user_id === userId);
      if (at === -1) return { status: 404, body: { success: false, error: 'Entrée introuvable' } };
      planning.splice(at, 1);
      return { body: { success: true } };
    },
  },
];
