/*
 * Runs the real storage reader behind the staff hook while the profile refresh is replaced by a
 * mock, so what the tests put in AsyncStorage decides the flag. A small component shows the hook's
 * result as text, and moving to Home and back triggers another focus read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createTestNavigationRef, renderScreen } from '../../../test/render';

import { refreshAuthProfileFromServer } from './authUser';
import { useIsStaff } from './useIsStaff';

jest.mock('./authUser', () => ({
  ...jest.requireActual('./authUser'),
  refreshAuthProfileFromServer: jest.fn(async () => null),
}));

const refresh = refreshAuthProfileFromServer as jest.Mock;
const navigationRef = createTestNavigationRef();

function StaffFlag() {
  return <Text testID="flag">{useIsStaff() ? 'staff' : 'not staff'}</Text>;
}

function renderFlag() {
  renderScreen('StaffBroadcast', StaffFlag, { otherRoutes: ['Home'], navigationRef });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks drops recorded calls but keeps implementations, so a rejection set by an
  // earlier test has to be replaced here.
  refresh.mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

describe('useIsStaff', () => {
  it('refreshes the profile on mount and on focus, then reads the stored flag again', async () => {
    renderFlag();
    expect(screen.getByTestId('flag', { includeHiddenElements: true }).props.children).toBe('not staff');
    await act(async () => undefined);
    // The mount effect and the focus effect each start one refresh, giving 2; returning from Home
    // adds only a focus run, giving 3.
    expect(refresh).toHaveBeenCalledTimes(2);

    act(() => navigationRef.navigate('Home'));
    // The capitalised role also covers the reader's lower-casing: "Staff" becomes "staff" and
    // matches.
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

    // With getItem rejecting, the flag read yields null and the hook leaves its earlier true in
    // place.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage'));
    act(() => navigationRef.navigate('Home'));
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('flag').props.children).toBe('staff');
  });
});
