/*
 * Drives the add-to-planning screen by pressing its controls and checks the alerts, the plan
 * request and the navigation that follow. The planning service, the reminder service and the date
 * picker are mocks, while the hook and the people-count rules between them and the screen run for
 * real. Signing in goes through the in-memory secure store, which holds a token before each case.
 * Cases that must see the screen close open it from a Home route, and the others render it alone.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Alert } from 'react-native';

import { renderScreen, renderWithNavigation } from '@/../test/render';
import { secureStoreMap } from '@/../test/secureStore';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { pickDate } from '@/platform/datePicker';
import { Text } from '@/ui/Text';

import { scheduleNotificationsForDate } from '../reminders/mealReminderService';
import { planRecipeWithStock } from '../services/planning';

import { AddToPlanningScreen } from './AddToPlanningScreen';

// Jest hoists these calls above the imports, so the functions imported at the top are already the
// mocks.
jest.mock('../services/planning', () => ({ planRecipeWithStock: jest.fn() }));
jest.mock('../reminders/mealReminderService', () => ({ scheduleNotificationsForDate: jest.fn(async () => undefined) }));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn() }));

const plan = planRecipeWithStock as jest.Mock;
const schedule = scheduleNotificationsForDate as jest.Mock;
const pick = pickDate as jest.Mock;
/**
 * The id is text on purpose: the plan request must carry the number 12.
 */
const RECIPE = { id: '12', title: 'Gratin', people_default: 4 };

/**
 * Keeps the title and message of each alert and drops further arguments, so the cases compare
 * plain pairs.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));
const lastAlert = () => alerts().at(-1);

/**
 * The cast lets cases pass absent or malformed parameters that the route type would refuse.
 */
function open(params?: { recipe: Record<string, unknown> }) {
  renderScreen('AddToPlanning', AddToPlanningScreen, { params: params as never });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screen is always opened from another one; going back shows it again.
function OpenerScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  // Runs on mount and not again while `navigation` stays the same, so going back rests on Home
  // instead of reopening the screen.
  useEffect(() => navigation.navigate('AddToPlanning', { recipe: RECIPE }), [navigation]);
  return <Text testID="route-Home">Home</Text>;
}

function openFromHome() {
  renderWithNavigation(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={OpenerScreen} />
      <Stack.Screen name="AddToPlanning" component={AddToPlanningScreen} />
    </Stack.Navigator>,
  );
}

// `mockReset` also removes implementations, so each mock gets its successful default back here; a
// case that needs a failure or a delay overrides it afterwards.
beforeEach(() => {
  secureStoreMap().set('token', 'jwt');
  plan.mockReset().mockResolvedValue({ message: 'résumé' });
  schedule.mockReset().mockResolvedValue(undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('AddToPlanningScreen', () => {
  it('without parameters: no recipe card, two people, and "Recette introuvable."', async () => {
    open();
    // An empty async `act` lets pending promises and the state updates they cause settle before
    // the press.
    await act(async () => undefined);
    expect(screen.queryByTestId('add-to-planning-recipe')).toBeNull();
    expect(screen.getByTestId('add-to-planning-people')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('add-to-planning-submit'));
    expect(lastAlert()).toEqual(['Erreur', 'Recette introuvable.']);
    expect(plan).not.toHaveBeenCalled();
  });

  it('signed out asks to sign in first', async () => {
    secureStoreMap().clear();
    open({ recipe: RECIPE });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('add-to-planning-submit'));
    expect(lastAlert()).toEqual(['Connexion requise', 'Connecte-toi pour planifier.']);
  });

  // Zero is a value and is raised to 1, numeric text is read as a number, and only a missing count
  // falls back to 2. From 4, three presses reach 1 and the last two must leave it there.
  it.each([
    [0, '1'],
    [4, '4'],
    ['3', '3'],
    [undefined, '2'],
  ])('people_default %p starts the count at %s, never below 1', async (peopleDefault, count) => {
    open({ recipe: { ...RECIPE, people_default: peopleDefault } });
    await act(async () => undefined);
    expect(screen.getByTestId('add-to-planning-people')).toHaveTextContent(count);
    for (let press = 0; press < 5; press += 1) fireEvent.press(screen.getByTestId('add-to-planning-fewer'));
    expect(screen.getByTestId('add-to-planning-people')).toHaveTextContent('1');
  });

  // From 98 the first press gives 99 and the next two change nothing.
  it.each([
    [98, '99'],
    [99, '99'],
    [150, '99'],
  ])('people_default %p: "+" stops at 99 people (shows %s)', async (peopleDefault, count) => {
    open({ recipe: { ...RECIPE, people_default: peopleDefault } });
    await act(async () => undefined);
    for (let press = 0; press < 3; press += 1) fireEvent.press(screen.getByTestId('add-to-planning-more'));
    expect(screen.getByTestId('add-to-planning-people')).toHaveTextContent(count);
  });

  it('plans the picked late-evening day and meal, shows the summary, refreshes reminders and goes back', async () => {
    // Month 0 is January. Ten minutes before midnight, a UTC conversion would give 10 January in a
    // zone behind UTC, so the expected 2026-01-09 requires the local day.
    pick.mockResolvedValue(new Date(2026, 0, 9, 23, 50));
    let finishPlan: (value: unknown) => void = () => undefined;
    // The plan stays pending until `finishPlan` is called, which leaves time to press the button
    // again while it is busy.
    plan.mockReturnValue(new Promise((resolve) => (finishPlan = resolve)));
    openFromHome();
    await screen.findByTestId('add-to-planning-date');
    fireEvent.press(screen.getByTestId('add-to-planning-date'));
    expect(await screen.findByText('📅 09/01/2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-to-planning-soir'));
    fireEvent.press(screen.getByTestId('add-to-planning-more'));
    fireEvent.press(screen.getByTestId('add-to-planning-submit'));
    await screen.findByTestId('add-to-planning-busy');
    fireEvent.press(screen.getByTestId('add-to-planning-submit'));
    await act(async () => finishPlan({ message: 'résumé' }));
    await waitFor(() => expect(schedule).toHaveBeenCalled());
    expect(plan).toHaveBeenCalledTimes(1);
    // Text id "12" has become a number, and one press on "+" has taken the recipe's 4 people to 5.
    expect(plan).toHaveBeenCalledWith({ recipeId: 12, recipeTitle: 'Gratin', plannedDate: '2026-01-09', mealType: 'soir', requestedPeople: 5 });
    expect(alerts()).toContainEqual(['✅ Planning enregistré', 'résumé']);
    await waitFor(() => expect(screen.queryByTestId('screen-AddToPlanning')).toBeNull());
  });

  it('a dismissed picker keeps the date', async () => {
    pick.mockResolvedValue(null);
    open({ recipe: RECIPE });
    await act(async () => undefined);
    const before = screen.getByTestId('add-to-planning-date');
    const text = String(before.props.children ?? '');
    fireEvent.press(before);
    await act(async () => undefined);
    expect(String(screen.getByTestId('add-to-planning-date').props.children ?? '')).toBe(text);
  });

  it('a failure of the reminder step after the plan shows the error and stays', async () => {
    // Only the reminder step fails: the plan still resolves, so the success alert comes first, the
    // error alert is last, and the screen does not go back.
    schedule.mockRejectedValue(new Error('Notifications indisponibles'));
    open({ recipe: RECIPE });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('add-to-planning-submit'));
    await waitFor(() => expect(lastAlert()).toEqual(['Erreur', 'Notifications indisponibles']));
    expect(alerts()).toContainEqual(['✅ Planning enregistré', 'résumé']);
    expect(screen.getByTestId('screen-AddToPlanning')).toBeTruthy();
  });
});
