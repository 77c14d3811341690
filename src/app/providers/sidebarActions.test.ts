/*
 * Runs the real logOut with the favourites and widget services mocked, while the token is written
 * and read back through the sign-in key module itself.
 */
import { clearFavorites } from '@/features/catalogue/services/favorites';
import { syncHomeWidgets } from '@/features/planning';
import { getToken, setToken } from '@/lib/session/signInKeys';

import { appSidebarActions } from './sidebarActions';

jest.mock('@/features/planning', () => ({ syncHomeWidgets: jest.fn(async () => null) }));
jest.mock('@/features/catalogue/services/favorites', () => ({ clearFavorites: jest.fn(async () => undefined) }));

describe('logging out from the menu', () => {
  it('removes the sign-in keys and the favourites, then rebuilds the widget without the account', async () => {
    await setToken('jeton');
    await appSidebarActions.logOut();
    expect(await getToken()).toBeNull();
    expect(clearFavorites).toHaveBeenCalledTimes(1);
    expect(syncHomeWidgets).toHaveBeenCalledTimes(1);
  });

  it('still rebuilds the widget when the favourites cannot be cleared', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next call rejects. logOut catches that error and warns, so the awaited call still
    // resolves and goes on to the widget.
    jest.mocked(clearFavorites).mockRejectedValueOnce(new Error('disk'));
    // Drops calls counted by the earlier test, so the expected single call belongs to this logout.
    jest.mocked(syncHomeWidgets).mockClear();
    await appSidebarActions.logOut();
    expect(syncHomeWidgets).toHaveBeenCalledTimes(1);
  });
});
