import {
  fetchUserProfileFromServer,
  persistAuthUser,
  readIsStaffFromStorage,
  readStoredUser,
  refreshAuthProfileFromServer,
  type AuthUser,
} from '@/lib/session/authUser';

const AUTH_USER_FIELDS: (keyof AuthUser)[] = ['id', 'nom', 'prenom', 'email', 'tel', 'is_admin', 'is_staff', 'role'];

function hasId(user: AuthUser | null): user is AuthUser {
  return user !== null && user.id !== undefined && user.id !== null && user.id !== 0;
}

/** The stored record overlaid with every AuthUser field of `user`; a field it leaves without a value goes. */
function overlayProfile(stored: Record<string, unknown>, user: AuthUser): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...stored };
  for (const field of AUTH_USER_FIELDS) {
    const value = user[field];
    if (value === undefined || value === null) delete merged[field];
    else merged[field] = value;
  }
  return merged;
}

/**
 * Runs each time the menu opens: reads the profile again, or refreshes the access token
 * when that gives nothing, then resolves to whether the staff entry shows. A storage
 * failure stops it (the menu keeps its flag).
 */
export async function refreshSidebarProfile(): Promise<boolean> {
  const stored = (await readStoredUser()) ?? {};
  let user: AuthUser | null = await fetchUserProfileFromServer();
  if (!hasId(user)) user = await refreshAuthProfileFromServer();
  if (hasId(user)) await persistAuthUser(overlayProfile(stored, user));
  return readIsStaffFromStorage();
}
