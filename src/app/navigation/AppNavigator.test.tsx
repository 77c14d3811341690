/*
 * Mounts the navigator without the rest of App and checks which route it opens on, judged by the
 * token in the secure store. Tests seed the token through secureStoreMap, or replace one
 * getItemAsync call to delay or fail the read. The shared navigationRef then shows the real stack
 * behind the visible screen.
 */
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { resetToHome } from '@/lib/navigation/resetToHome';

import { createTestNavigationRef, renderWithNavigation } from '../../../test/render';
import { secureStoreMap } from '../../../test/secureStore';

import { AppNavigator } from './AppNavigator';

// Home's reads and their screen are Home's own tests' business: here it only has to be the route shown.
jest.mock('@/features/catalogue/screens/HomeScreen', () => {
  // Jest hoists this factory above the imports and it may not use outside variables, so Text is
  // required inside it.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <Text testID="screen-Home">Accueil</Text> };
});

const navigationRef = createTestNavigationRef();

function renderNavigator() {
  return renderWithNavigation(<AppNavigator />, { navigationRef });
}

describe('AppNavigator', () => {
  it.each([
    ['a stored token', 'jwt.payload.sig', 'Home'],
    ['no token', null, 'AuthWelcome'],
    ['an empty token', '', 'AuthWelcome'],
  ])('opens with %s on %s', async (_label, token, route) => {
    // Compares with null rather than testing for truth, so the empty string is really stored and
    // stays a separate case from a missing entry.
    if (token !== null) secureStoreMap().set('token', token);
    renderNavigator();
    expect(await screen.findByTestId(`screen-${route}`)).toBeTruthy();
    // The exact list also proves that nothing lies under the first route to go back to.
    expect(navigationRef.getRootState()!.routes.map((item) => item.name)).toEqual([route]);
  });

  it('builds nothing of the stack before the token read ends', async () => {
    let finishRead: (value: string | null) => void = () => undefined;
    // Replaces one read only and hands its resolver to the test, which decides when the read ends.
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (finishRead = resolve)),
    );
    renderNavigator();
    expect(screen.getByTestId('navigator-loading')).toBeTruthy();
    expect(screen.queryByTestId('screen-AuthWelcome')).toBeNull();
    await act(async () => finishRead('jwt'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  });

  it('counts a failing token read as signed out', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore'));
    renderNavigator();
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Erreur checkAuth', expect.any(Error));
    warn.mockRestore();
  });

  it('resetToHome leaves Home alone on the stack', async () => {
    renderNavigator();
    await screen.findByTestId('screen-AuthWelcome');
    act(() => {
      navigationRef.navigate('Login');
      navigationRef.navigate('Register');
    });
    // AuthWelcome, Login and Register: three entries, so the reset has something to remove before
    // it leaves Home at index 0.
    expect(navigationRef.getRootState()!.routes).toHaveLength(3);
    act(() => resetToHome(navigationRef));
    const state = navigationRef.getRootState()!;
    expect(state.routes.map((item) => item.name)).toEqual(['Home']);
    expect(state.index).toBe(0);
  });

  it('registers the 24 routes', async () => {
    renderNavigator();
    await screen.findByTestId('screen-AuthWelcome');
    // Compares order as well as names, so adding, renaming or moving a route means changing this
    // list.
    expect(navigationRef.getRootState()!.routeNames).toEqual([
      'Login', 'Register', 'Home', 'RecipesScreenEntrée', 'RecipesScreenPlats', 'RecipesScreenDesserts',
      'RecipesScreenBoissons', 'RecipesScreenKids', 'RecipeDetail', 'RecipeReviews', 'CookingMode', 'Favorites',
      'Planning', 'AddToPlanning', 'FridgeScan', 'Stock', 'RecipeSuggestions', 'StockEditor', 'Paramettre',
      'ShoppingList', 'AuthWelcome', 'ProposeTaRecettes', 'VerifyEmail', 'StaffBroadcast',
    ]);
  });
});
