import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/routes';
import { refreshAuthProfileFromServer } from './authUser';

import { useIsStaff } from './useIsStaff';

jest.mock('./authUser', () => ({
  ...jest.requireActual('./authUser'),
  refreshAuthProfileFromServer: jest.fn(async () => null),
}));

const refresh = refreshAuthProfileFromServer as jest.Mock;
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

function StaffFlag() {
  return <Text testID="flag">{useIsStaff() ? 'staff' : 'not staff'}</Text>;
}

function Other() {
  return <Text>other</Text>;
}

function renderFlag() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="StaffBroadcast" component={StaffFlag} />
        <Stack.Screen name="Home" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  refresh.mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

describe('useIsStaff', () => {
  it('refreshes the profile on mount and on focus, then reads the stored flag again', async () => {
    renderFlag();
    expect(screen.getByTestId('flag', { includeHiddenElements: true }).props.children).toBe('not staff');
    await act(async () => undefined);
    expect(refresh).toHaveBeenCalledTimes(2);

    act(() => navigationRef.navigate('Home'));
    await AsyncStorage.setItem('user', JSON.stringify({ id: 9, role: 'Staff' }));
    await act(async () => navigationRef.goBack());
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('flag').props.children).toBe('staff');
  });

  it('reads the stored flag when the refresh fails, and keeps it when the store fails', async () => {
    await AsyncStorage.setItem('is_admin', '1');
    refresh.mockRejectedValue(new Error('keystore'));
    renderFlag();
    await act(async () => undefined);
    expect(screen.getByTestId('flag').props.children).toBe('staff');

    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage'));
    act(() => navigationRef.navigate('Home'));
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('flag').props.children).toBe('staff');
  });
});
