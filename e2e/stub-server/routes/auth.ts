import { userIdFromToken, tokenForUser, type StubUser } from '../state';
import { API, type StubRoute } from '../types';

function publicUser(user: StubUser) {
  return { id: user.id, email: user.email, prenom: user.prenom, nom: user.nom, is_admin: user.is_admin ?? 0, is_staff: user.is_staff ?? 0 };
}

function field(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
}

export const routes: StubRoute[] = [
  {
    method: 'POST',
    path: `${API}/auth.php`,
    handle: (request, state) => {
      const action = request.query.get('action');
      if (action === 'login') {
        const email = field(request.body, 'email').trim().toLowerCase();
        const user = state.users.find((item) => item.email.toLowerCase() === email);
        if (!user) return { status: 404, body: { success: false, error: 'Utilisateur introuvable' } };
        if (user.password !== field(request.body, 'password')) {
          return { status: 401, body: { success: false, error: 'Mot de passe incorrect' } };
        }
        return {
          body: { success: true, token: tokenForUser(user.id), refresh_token: `refresh-${user.id}`, user: publicUser(user) },
        };
      }
      if (action === 'refresh') {
        const refresh = field(request.body, 'refresh_token');
        const user = state.users.find((item) => `refresh-${item.id}` === refresh);
        if (!user) return { status: 401, body: { success: false, error: 'Refresh invalide' } };
        return { body: { success: true, token: tokenForUser(user.id), user: publicUser(user) } };
      }
      return { status: 400, body: { success: false, error: 'Action inconnue' } };
    },
  },
  {
    method: 'GET',
    path: `${API}/auth.php`,
    handle: (request, state) => {
      if (request.query.get('action') !== 'me') return { status: 400, body: { success: false, error: 'Action inconnue' } };
      const userId = userIdFromToken(request.bearer);
      const user = state.users.find((item) => item.id === userId);
      if (!user) return { status: 401, body: { success: false, error: 'Token manquant' } };
      return { body: { success: true, user: publicUser(user) } };
    },
  },
];
