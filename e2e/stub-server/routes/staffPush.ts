/*
 * Plays the staff push service: counts of devices, a history of broadcasts and the sending of a
 * new one. Both handlers first require a staff or admin user, then work on the list that
 * broadcasts keeps in the state, so a message that was sent appears in the next history answer.
 * Nothing is delivered; the counts come from one constant and therefore agree between stats,
 * history and send.
 */
import { userIdFromToken, type StubState, type StubUser } from '../state';
import { API, type StubRequest, type StubRoute } from '../types';

type Broadcast = { id: number; title: string; body: string; sent_count: number; created_at: string };

const PATH = `${API}/staff_send_push.php`;
const REGISTERED_DEVICES = 3;

/**
 * The flags must be the number 1; true would not count. An unknown user gives null, which the
 * handlers turn into 403.
 */
function staffUser(request: StubRequest, state: StubState): StubUser | null {
  const userId = userIdFromToken(request.bearer);
  const user = state.users.find((item) => item.id === userId);
  return user && (user.is_admin === 1 || user.is_staff === 1) ? user : null;
}

function broadcasts(state: StubState): Broadcast[] {
  if (!Array.isArray(state.extra.staffBroadcasts)) state.extra.staffBroadcasts = [];
  return state.extra.staffBroadcasts as Broadcast[];
}

/**
 * A missing field, a value that is not a string and a blank string all end up as "", so one
 * emptiness test in the post handler covers them.
 */
function text(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

export const routes: StubRoute[] = [
  {
    method: 'GET',
    path: PATH,
    handle: (request, state) => {
      if (!staffUser(request, state)) return { status: 403, body: { success: false, error: 'Accès STAFF requis' } };
      const action = request.query.get('action');
      if (action === 'stats') return { body: { success: true, registered_devices: REGISTERED_DEVICES } };
      if (action === 'history') return { body: { success: true, broadcasts: broadcasts(state) } };
      return { status: 400, body: { success: false, error: 'Action inconnue' } };
    },
  },
  {
    method: 'POST',
    path: PATH,
    handle: (request, state) => {
      if (!staffUser(request, state)) return { status: 403, body: { success: false, error: 'Accès STAFF requis' } };
      const title = text(request.body, 'title');
      const body = text(request.body, 'body');
      if (!title || !body) return { status: 400, body: { success: false, error: 'Titre et message requis' } };
      const list = broadcasts(state);
      // Newest goes first. The id is worked out before the insert, so an empty list gives 1 and
      // the next broadcast 2. The fixed date keeps answers the same from run to run.
      list.unshift({ id: list.length + 1, title, body, sent_count: REGISTERED_DEVICES, created_at: '2025-06-01 12:00:00' });
      return { body: { success: true, sent: REGISTERED_DEVICES, failed: 0, total_tokens: REGISTERED_DEVICES } };
    },
  },
];
