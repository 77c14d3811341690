import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/AppNavigator';
import { answerFetch, fetchCalls, installFetchMock, resetFetchMock } from '../../../../test/fetchMock';
import { Providers } from '../../../../test/render';
import { setToken } from '@/lib/session/authUser';

import { favoriteDetailsLine, FavoritesScreen } from './FavoritesScreen';

const navigationRef = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

async function renderFavorites() {
  render(
    <Providers>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Favorites" component={FavoritesScreen} />
          <Stack.Screen name="RecipeDetail" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await act(async () => undefined);
}

beforeAll(() => {
  installFetchMock();
});

beforeEach(() => {
  resetFetchMock();
});

describe('FavoritesScreen', () => {
  it('shows the empty text and sends nothing when signed out', async () => {
    await renderFavorites();
    expect(screen.getByTestId('favorites-empty')).toHaveTextContent('Aucune recette enregistrée 📌');
    expect(fetchCalls).toHaveLength(0);
  });

  it('lists the rows in the server order and opens a recipe', async () => {
    await setToken('tok');
    answerFetch({
      body: [
        { id: '12', title: 'Tarte', duration_min: 40, difficulty: 'Moyen', image_url: 'tarte.jpg' },
        { id: 3, title: 'Soupe' },
      ],
    });
    await renderFavorites();
    expect(screen.getByTestId('favorite-0')).toHaveTextContent('Tarte⏱ 40 min • 🎯 Moyen');
    expect(screen.getByTestId('favorite-1')).toHaveTextContent('Soupe⏱ 0 min • 🎯 Facile');
    fireEvent.press(screen.getByTestId('favorite-0'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecipeDetail'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: '12' });
  });

  it('shows the empty text for an answer that is no list', async () => {
    await setToken('tok');
    answerFetch({ body: { favorites: [] } });
    await renderFavorites();
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
  });

  it('tells a failed read from an empty list, and retries', async () => {
    await setToken('tok');
    answerFetch({ status: 500, body: { error: 'boom' } }, { body: [{ id: 1, title: 'Soupe' }] });
    await renderFavorites();
    expect(screen.getByTestId('favorites-error')).toHaveTextContent('Impossible de charger tes favoris.Réessayer');
    fireEvent.press(screen.getByTestId('favorites-retry'));
    expect(await screen.findByTestId('favorite-0')).toHaveTextContent('Soupe⏱ 0 min • 🎯 Facile');
  });

  it.each([
    [{ duration_min: null, difficulty: '' }, '⏱ 0 min • 🎯 Facile'],
    [{ duration_min: '25', difficulty: 'Difficile' }, '⏱ 25 min • 🎯 Difficile'],
  ])('writes %j as %j', (row, line) => {
    expect(favoriteDetailsLine(row)).toBe(line);
  });
});
