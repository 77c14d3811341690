import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/AppNavigator';
import { getAllRecipes, getAppStats } from '@/lib/api/apiClient';
import { fetchPlanningResult } from '@/lib/api/planningApi';
import { fetchAverageRatingsByRecipeIds } from '@/features/catalogue/services/ratings';
import { Providers } from '../../../../test/render';

import { HomeScreen } from './HomeScreen';

jest.mock('@/lib/api/apiClient', () => ({ getAllRecipes: jest.fn(), getAppStats: jest.fn() }));
jest.mock('@/lib/api/planningApi', () => ({ fetchPlanningResult: jest.fn() }));
jest.mock('@/features/catalogue/services/ratings', () => ({
  ...jest.requireActual('@/features/catalogue/services/ratings'),
  fetchAverageRatingsByRecipeIds: jest.fn(),
}));

const recipesRead = getAllRecipes as jest.Mock;
const statsRead = getAppStats as jest.Mock;
const planningRead = fetchPlanningResult as jest.Mock;
const averagesRead = fetchAverageRatingsByRecipeIds as jest.Mock;
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function renderHome() {
  return render(
    <Providers>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="RecipeDetail" component={Stub} />
          <Stack.Screen name="RecipesScreenPlats" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

async function settle() {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

// On 2025-01-01 the first of seven titled recipes is the recipe of the day.
const SEVEN = Array.from({ length: 7 }, (_, index) => ({
  id: index + 1,
  title: `Recette ${index + 1}`,
  duration_min: 20 + index,
  difficulty: 'Facile',
}));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0), doNotFake: ['nextTick', 'setImmediate'] });
  recipesRead.mockReset().mockResolvedValue(SEVEN);
  statsRead.mockReset().mockResolvedValue({ users: 12, recipes: 52 });
  planningRead.mockReset().mockResolvedValue({ kind: 'ok', entries: [] });
  averagesRead.mockReset().mockResolvedValue({ 1: 4.25 });
});

afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('shows the recipe of the day with its average, the figures and nothing planned', async () => {
    renderHome();
    expect(screen.getByTestId('home-day-loading')).toHaveTextContent('Chargement...');
    await settle();
    expect(screen.getByTestId('home-recipe-of-day')).toHaveTextContent(/Recette 1/);
    expect(screen.getByTestId('home-recipe-of-day-subtitle')).toHaveTextContent('20 min • Facile • 4,3/5');
    expect(averagesRead).toHaveBeenCalledWith([1]);
    expect(screen.getByTestId('home-stats-users')).toHaveTextContent('12');
    expect(screen.getByTestId('home-stats-recipes')).toHaveTextContent('52');
    expect(screen.getByTestId('home-midi')).toHaveTextContent('Rien de prévu');
    expect(screen.getByTestId('home-soir')).toHaveTextContent('Rien de prévu');

    fireEvent.press(screen.getByTestId('home-recipe-of-day'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'RecipeDetail', params: { id: 1 } });
  });

  it('lists today’s meals by exact meal type, joined in the planning’s order', async () => {
    planningRead.mockResolvedValue({
      kind: 'ok',
      entries: [
        { planned_date: '2025-01-01', meal_type: 'midi', title: 'Pâtes' },
        { planned_date: '2025-01-01', meal_type: 'soir', title: 'Soupe' },
        { planned_date: '2025-01-01', meal_type: 'midi', title: 'Salade' },
        { planned_date: '2025-01-01', meal_type: 'Midi', title: 'Ignoré' },
        { planned_date: '2025-01-02', meal_type: 'midi', title: 'Demain' },
      ],
    });
    renderHome();
    await settle();
    expect(screen.getByTestId('home-midi')).toHaveTextContent('Pâtes, Salade');
    expect(screen.getByTestId('home-soir')).toHaveTextContent('Soupe');
  });

  it('says when no recipe is available and still reads the recents and figures', async () => {
    recipesRead.mockResolvedValue([{ id: 3, title: '   ' }]);
    await AsyncStorage.setItem('recent_recipes_v1', JSON.stringify([{ id: 5, title: 'Gratin', viewedAt: '' }]));
    renderHome();
    await settle();
    expect(screen.getByText('Aucune recette disponible.')).toBeTruthy();
    expect(screen.getByTestId('recent-recipe-5')).toBeTruthy();
    expect(screen.getByTestId('home-stats-users')).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId('recent-recipe-5'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'RecipeDetail', params: { id: 5 } });
  });

  it('reports failed reads with a retry instead of an endless "Chargement..."', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    recipesRead.mockRejectedValueOnce(new Error('Network request failed'));
    statsRead.mockResolvedValueOnce(null);
    planningRead.mockResolvedValueOnce({ kind: 'error' });
    renderHome();
    await settle();
    expect(screen.getByText('Impossible de charger la recette du jour.')).toBeTruthy();
    expect(screen.getByText('Statistiques indisponibles.')).toBeTruthy();
    expect(screen.getByText('Impossible de lire le planning.')).toBeTruthy();
    expect(screen.queryByText('Chargement...')).toBeNull();

    fireEvent.press(screen.getByTestId('home-day-error-retry'));
    fireEvent.press(screen.getByTestId('home-planning-error-retry'));
    await settle();
    expect(screen.getByTestId('home-recipe-of-day')).toBeTruthy();
    expect(screen.getByTestId('home-stats-recipes')).toHaveTextContent('52');
    expect(screen.queryByText('Impossible de lire le planning.')).toBeNull();
    warn.mockRestore();
  });

  it('hides the recents row without recents and renews it on every return', async () => {
    renderHome();
    await settle();
    expect(screen.queryByText('Récemment consultées')).toBeNull();
    act(() => navigationRef.navigate('RecipesScreenPlats'));
    await AsyncStorage.setItem('recent_recipes_v1', JSON.stringify([{ id: 2, title: 'Tarte', viewedAt: '' }]));
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('recent-recipe-2')).toHaveTextContent('Tarte');
    expect(recipesRead).toHaveBeenCalledTimes(1);
  });

  it('leads to the main dishes from the banner', async () => {
    renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-discover'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecipesScreenPlats');
  });
});
