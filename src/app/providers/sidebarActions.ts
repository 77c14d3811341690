import { refreshSidebarProfile } from '@/features/account';
import { clearFavorites } from '@/features/catalogue';
import { syncHomeWidgets } from '@/features/planning';
import { clearSignInKeys } from '@/lib/session/signInKeys';
import type { SidebarActions } from '@/ui/sidebar/SidebarActions';

/** The menu's account actions, wired here so the shell depends on no feature. */
export const appSidebarActions: SidebarActions = {
  refreshProfile: async () => {
    await refreshSidebarProfile();
  },
  logOut: async () => {
    await clearSignInKeys();
    // The favourites belong to the account that leaves; keeping them does not block the logout.
    await clearFavorites().catch((error: unknown) => console.warn('Favoris non effacés', error));
    // Signed out, the widget must stop showing the previous account's meals.
    void syncHomeWidgets();
  },
};
