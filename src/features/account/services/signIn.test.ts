/*
 * Checks that signing in on a phone used by another account leaves none of that account's
 * favourites behind, while the new token and user id are stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentFavorites, loadFavorites } from '@/features/catalogue/services/favorites';

import { secureStoreMap } from '../../../../test/secureStore';

import { storeSignedInUser } from './signIn';

jest.mock('./pushRegistration', () => ({ ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })) }));
jest.mock('@/features/catalogue/services/favoritesApi', () => ({
  readFavoritesList: jest.fn(async () => ({ kind: 'ok', rows: [{ id: 12 }] })),
}));

describe('storeSignedInUser', () => {
  it("drops the previous account's favourites before storing the new user", async () => {
    await AsyncStorage.setItem('favorites', JSON.stringify([{ id: 12 }]));
    secureStoreMap().set('token', 'previous-jwt');
    // Fills the in-memory list as well as storage, so the checks after sign-in prove that both
    // copies were emptied. Without this load, the memory check could pass trivially.
    await loadFavorites();
    expect(currentFavorites()).toEqual([{ id: 12 }]);
    await storeSignedInUser({ id: 7, nom: 'Martin', prenom: 'Léa', email: 'lea@example.fr', is_admin: false, is_staff: false }, 'jwt', 'refresh');
    expect(currentFavorites()).toEqual([]);
    expect(await AsyncStorage.getItem('favorites')).toBeNull();
    expect(secureStoreMap().get('token')).toBe('jwt');
    expect(await AsyncStorage.getItem('user_id')).toBe('7');
  });
});
