import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/routes';

import { Providers } from '../../../../test/render';

import { AuthWelcomeScreen } from './AuthWelcomeScreen';

const navigationRef = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

describe('AuthWelcomeScreen', () => {
  it.each([
    ['Se connecter', 'Login'],
    ['Créer un compte', 'Register'],
  ])('"%s" pushes %s over the welcome screen', async (label, route) => {
    render(
      <Providers>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="AuthWelcome" component={AuthWelcomeScreen} />
            <Stack.Screen name="Login" component={Stub} />
            <Stack.Screen name="Register" component={Stub} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    expect(await screen.findByText('Plumeos Zaff')).toBeTruthy();
    expect(screen.getByText('Planifie, cuisine, profite 🍽️')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(navigationRef.getRootState()!.routes.map((item) => item.name)).toEqual(['AuthWelcome', route]);
  });
});
