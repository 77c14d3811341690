/*
 * Drives the real `Sidebar` by test ID and judges it by what follows: the navigation stack, the
 * stored keys and what is still on screen. One harness puts a single menu owner on Favorites above
 * Home; the other gives each route its own menu, so that choices can be followed across a deeper
 * stack. Both mount their navigator on the same ref, through which the tests read the current
 * route and move about without the UI. Storage must be filled before the menu opens, since opening
 * is what triggers the staff check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { LoginScreen } from '@/features/account/screens/LoginScreen';

import { createTestNavigationRef, renderScreen, stackRouteNames } from '../../../test/render';
import { secureStoreMap } from '../../../test/secureStore';

import { Sidebar } from './Sidebar';

// A logout rebuilds the home widget in the background; its reads are the widget's own tests' business.
jest.mock('@/features/planning', () => ({
  ...jest.requireActual('@/features/planning'),
  syncHomeWidgets: jest.fn(async () => null),
}));

const navigationRef = createTestNavigationRef();

/**
 * Owns the open state as a screen would. The flag text sits outside the menu, so a test can tell
 * that the owner's state changed, not just that the panel moved.
 */
function MenuScreen() {
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)}>
        <Text>ouvrir</Text>
      </Pressable>
      <Text testID="open-flag">{isOpen ? 'ouvert' : 'fermé'}</Text>
      <Sidebar isOpen={isOpen} onClose={() => setOpen(false)} />
    </>
  );
}

/** A screen with its own menu, as every signed-in screen has. */
function ScreenWithMenu({ route }: { route: { name: string; key: string } }) {
  const [isOpen, setOpen] = useState(false);
  return (
    <View testID={`menu-screen-${route.name}`}>
      <Pressable testID="open" onPress={() => setOpen(true)}>
        <Text testID="route-key">{route.key}</Text>
      </Pressable>
      <Sidebar isOpen={isOpen} onClose={() => setOpen(false)} />
    </View>
  );
}

/**
 * A function rather than a value, so each retry inside `waitFor` reads the stack as it is then.
 */
const stackNames = () => stackRouteNames(navigationRef);

/**
 * Home is the only screen at first; the tests build the rest of the stack by navigating. The same
 * component stands for each route, so its root test ID carries the route name to tell the copies
 * apart.
 */
function renderStackOfMenus() {
  return renderScreen('Home', ScreenWithMenu, {
    otherRoutes: ['RecipesScreenPlats', 'Favorites', 'Planning'],
    standIn: ScreenWithMenu,
    navigationRef,
  });
}

/** Opens the menu of the screen on top and presses one of its entries. */
async function chooseFromMenuOf(routeName: string, entryTestID: string) {
  // The button and the entries have the same test IDs on each screen of this harness, so the
  // search is confined to the named screen.
  const current = within(await screen.findByTestId(`menu-screen-${routeName}`));
  fireEvent.press(current.getByTestId('open'));
  // Recipe rows exist only while their group is expanded, so the toggle has to be pressed first;
  // `sidebar-item-Home`, for instance, skips this step.
  if (entryTestID.startsWith('sidebar-item-RecipesScreen')) fireEvent.press(current.getByTestId('sidebar-recipes-toggle'));
  fireEvent.press(current.getByTestId(entryTestID));
}

function Named({ route }: { route: { name: string } }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

// The menu's owner sits on Favorites, above Home.
function renderMenu() {
  return renderScreen('Favorites', MenuScreen, {
    routesBelow: ['Home'],
    otherRoutes: ['Login', 'RecipesScreenEntrée', 'StaffBroadcast'],
    standIn: Named,
    navigationRef,
  });
}

/**
 * Returns with the menu open: the press updates the owner's state before `fireEvent` returns, so
 * callers can query entries that need no storage read at once.
 */
async function openMenu() {
  renderMenu();
  fireEvent.press(await screen.findByTestId('open'));
}

describe('Sidebar', () => {
  it('opens the entrées list from the recipes group and closes', async () => {
    await openMenu();
    // The group starts collapsed and its rows are then not rendered at all, which is why the query
    // gives null and the toggle comes before the row.
    expect(screen.queryByTestId('sidebar-item-RecipesScreenEntrée')).toBeNull();
    fireEvent.press(screen.getByTestId('sidebar-recipes-toggle'));
    fireEvent.press(screen.getByTestId('sidebar-item-RecipesScreenEntrée'));
    expect(await screen.findByTestId('screen-RecipesScreenEntrée')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecipesScreenEntrée');
  });

  it('closes when the dimming layer is tapped', async () => {
    await openMenu();
    // The page behind the open menu is out of the screen reader's reach.
    expect(screen.queryByTestId('open-flag')).toBeNull();
    expect(screen.getByTestId('open-flag', { includeHiddenElements: true })).toHaveTextContent('ouvert');
    // The dimming layer lies beside the modal panel: the test renderer hides it as iOS would, TalkBack reaches it.
    fireEvent.press(screen.getByTestId('sidebar-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('open-flag')).toHaveTextContent('fermé');
    // Hidden elements are included here so that null proves the layer is unmounted, not merely out
    // of the screen reader's reach.
    expect(screen.queryByTestId('sidebar-backdrop', { includeHiddenElements: true })).toBeNull();
  });

  // Each row gives the stored keys and whether the staff entry must appear. In the first, the
  // separate `is_admin` key is enough even though the user record says false; the unreadable
  // record must count as not staff instead of breaking the menu.
  it.each([
    ['an is_admin key of "1"', { is_admin: '1', user: '{"id":3,"is_admin":false}' }, true],
    ['a staff role', { user: '{"id":3,"role":"Staff"}' }, true],
    ['an is_staff flag "yes"', { user: '{"id":3,"is_staff":"yes"}' }, true],
    ['a plain user', { user: '{"id":3,"prenom":"Léa"}' }, false],
    ['an unreadable user', { user: '{oops' }, false],
    ['nothing stored', {}, false],
  ])('shows the staff entry for %s: %p', async (_label, stored, isShown) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    await openMenu();
    if (isShown) {
      expect(await screen.findByTestId('sidebar-item-StaffBroadcast')).toBeTruthy();
    } else {
      // The staff flag arrives after a chain of promises. Without letting them settle, the absence
      // check would pass before the answer was in and prove nothing.
      await act(async () => undefined);
      expect(screen.queryByTestId('sidebar-item-StaffBroadcast')).toBeNull();
    }
  });

  it('logs out: removes the six sign-in keys and the favourites, and leaves Login alone on the stack', async () => {
    // The two tokens go to the secure store and the other four sign-in keys to AsyncStorage, so
    // logout has to clear both. `stock_v1` is there to show that it does not wipe all of
    // AsyncStorage.
    secureStoreMap().set('token', 'jwt');
    secureStoreMap().set('refresh_token', 'refresh');
    await AsyncStorage.multiSet([
      ['user', '{"id":1}'],
      ['user_id', '1'],
      ['prenom', 'Léa'],
      ['is_admin', '1'],
      ['favorites', '[{"id":3}]'],
      ['stock_v1', '[]'],
    ]);
    await openMenu();
    fireEvent.press(screen.getByTestId('sidebar-logout'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(stackNames()).toEqual(['Login']);
    expect(secureStoreMap().size).toBe(0);
    const left = await AsyncStorage.getAllKeys();
    expect(left).toContain('stock_v1');
    for (const key of ['favorites', 'user', 'user_id', 'prenom', 'is_admin']) expect(left).not.toContain(key);
  });

  it('opens the login form only once the session reads signed out, so it does not send the user back Home', async () => {
    secureStoreMap().set('token', 'jwt');
    renderScreen('Favorites', MenuScreen, {
      routesBelow: ['Home'],
      otherRoutes: ['Login'],
      standIn: Named,
      routeComponents: { Login: LoginScreen },
      navigationRef,
    });
    fireEvent.press(await screen.findByTestId('open'));
    // Lets the work started by opening the menu settle first, so that it does not use up the
    // one-shot token answer prepared below.
    await act(async () => undefined);
    // The key store answers the session's first read after the logout late.
    let answerTokenRead: (token: string | null) => void = () => undefined;
    // The promise stays pending until the test calls the captured `resolve`, which holds the
    // session read open across the logout.
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answerTokenRead = resolve)));
    fireEvent.press(screen.getByTestId('sidebar-logout'));
    await act(async () => undefined);
    // Only now does the session read as signed out. A login form that had acted on the old token
    // would have left for Home, and the email field would not be found.
    await act(async () => answerTokenRead(null));
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    expect(stackNames()).toEqual(['Login']);
  });

  it('stays on the screen when the keys cannot be removed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails one removal only, so `logOut` rejects and the menu returns before it resets the stack;
    // later tests get the usual mock again.
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('disque plein'));
    await openMenu();
    fireEvent.press(screen.getByTestId('sidebar-logout'));
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Favorites');
  });

  describe('choosing an entry', () => {
    it('goes back to the Home already on the stack, the same instance, instead of opening a second one', async () => {
      renderStackOfMenus();
      // A route key belongs to one instance, so comparing it later tells the original Home from a
      // fresh one with the same name.
      const homeKey = within(await screen.findByTestId('menu-screen-Home')).getByTestId('route-key').props.children;
      act(() => {
        navigationRef.navigate('RecipesScreenPlats');
        navigationRef.navigate('Favorites');
      });
      await chooseFromMenuOf('Favorites', 'sidebar-item-Home');
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
      expect(navigationRef.getRootState()!.routes[0].key).toBe(homeKey);
      expect(screen.getAllByTestId('route-key')).toHaveLength(1);
    });

    // Starting from Planning, the stack holds four routes. Choosing RecipesScreenPlats drops the
    // two above it and leaves two, while choosing Planning itself leaves all four in place.
    it.each([
      ['a screen not on the stack is pushed once', 'Favorites', 'sidebar-item-Planning', ['Home', 'RecipesScreenPlats', 'Favorites', 'Planning']],
      ['a screen below goes back to it', 'Planning', 'sidebar-item-RecipesScreenPlats', ['Home', 'RecipesScreenPlats']],
      ['the screen on top stays alone on top', 'Planning', 'sidebar-item-Planning', ['Home', 'RecipesScreenPlats', 'Favorites', 'Planning']],
    ])('%s', async (_label, from, entry, expected) => {
      renderStackOfMenus();
      await screen.findByTestId('menu-screen-Home');
      act(() => {
        navigationRef.navigate('RecipesScreenPlats');
        navigationRef.navigate('Favorites');
        if (from === 'Planning') navigationRef.navigate('Planning');
      });
      await chooseFromMenuOf(from, entry);
      await waitFor(() => expect(stackNames()).toEqual(expected));
      // The focused route must be the last one: with two names expected, the index is 1.
      expect(navigationRef.getRootState()!.index).toBe(expected.length - 1);
    });
  });
});
