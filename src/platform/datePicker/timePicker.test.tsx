/*
 * Checks the time picker on both platforms: the native one through a mocked `open` of the Android
 * dialog, the web one through the mounted host, by changing its input and pressing a button.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pickTime } from './index';
import { DatePickerHost, pickTime as pickTimeOnWeb } from './index.web';

/**
 * Months count from 0, so this is 10 March 2026 at noon.
 */
const initial = new Date(2026, 2, 10, 12, 0);

describe('time picker', () => {
  it('opens the Android dialog in 24-hour time mode', async () => {
    const open = DateTimePickerAndroid.open as jest.Mock;
    // Calls back inside `open` itself, so the promise settles without a dialog.
    open.mockImplementationOnce(({ onValueChange }) => onValueChange({}, new Date(2026, 2, 10, 13, 15)));
    await expect(pickTime(initial)).resolves.toEqual(new Date(2026, 2, 10, 13, 15));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ mode: 'time', is24Hour: true, value: initial }));
  });

  it.each([
    ['13:15', [13, 15]],
    ['', null],
  ])('on the web gives the typed time "%s" on the same day', async (typed, expected) => {
    render(<DatePickerHost />);
    let answer: Promise<Date | null> = Promise.resolve(null);
    // The request updates the host's state; `act` flushes that render, so the input exists when it
    // is looked up.
    act(() => {
      answer = pickTimeOnWeb(initial);
    });
    // A DOM tag rather than a React Native component, hence the cast.
    const input = screen.UNSAFE_getByType('input' as unknown as React.ComponentType);
    expect(input.props.value).toBe('12:00');
    fireEvent(input, 'change', { currentTarget: { value: typed } });
    fireEvent.press(screen.getByTestId(expected ? 'time-picker-confirm' : 'time-picker-cancel'));
    const picked = await answer;
    expect(picked ? [picked.getDate(), picked.getHours(), picked.getMinutes()] : null).toEqual(expected ? [10, ...expected] : null);
  });
});
