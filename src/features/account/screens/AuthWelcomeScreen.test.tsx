import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';


import { createTestNavigationRef, renderScreen, stackRouteNames } from '../../../../test/render';

import { AuthWelcomeScreen } from './AuthWelcomeScreen';

const navigationRef = createTestNavigationRef();

function Stub({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

describe('AuthWelcomeScreen', () => {
  it.each([
    ['Se connecter', 'Login'],
    ['Créer un compte', 'Register'],
  ])('"%s" pushes %s over the welcome screen', async (label, route) => {
    renderScreen('AuthWelcome', AuthWelcomeScreen, { otherRoutes: ['Login', 'Register'], standIn: Stub, navigationRef });
    expect(await screen.findByText('Plumeos Zaff')).toBeTruthy();
    expect(screen.getByText('Planifie, cuisine, profite 🍽️')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    // Comparing the whole stack shows that the route was pushed: a replace would have removed
    // AuthWelcome.
    expect(stackRouteNames(navigationRef)).toEqual(['AuthWelcome', route]);
  });
});
