import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, waitForSessionRead } from '../../test/render';

import { ToggleSwitch } from './ToggleSwitch';

describe('ToggleSwitch', () => {
  it('is a switch named by its setting, with its state', async () => {
    renderWithProviders(<ToggleSwitch label="Activer les rappels" value onValueChange={() => undefined} testID="enabled" />);
    await waitForSessionRead();
    // The test renderer's Android switch is not an accessibility element of its own: read its props.
    const control = screen.getByTestId('enabled');
    expect(control.props).toMatchObject({ accessibilityRole: 'switch', accessibilityLabel: 'Activer les rappels' });
    expect(control.props.accessibilityState).toMatchObject({ checked: true, disabled: false });
  });

  it('turns over from a tap just beside it, never while disabled', async () => {
    const onValueChange = jest.fn();
    const { rerender } = renderWithProviders(<ToggleSwitch label="Thème sombre" value={false} onValueChange={onValueChange} testID="dark" />);
    await waitForSessionRead();
    const frame = screen.getByTestId('dark-area');
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } } });
    expect(screen.getByTestId('dark-area').props.hitSlop).toEqual({ top: 14, bottom: 14, left: 4, right: 4 });
    fireEvent.press(frame);
    expect(onValueChange).toHaveBeenCalledWith(true);

    rerender(<ToggleSwitch label="Thème sombre" value={false} onValueChange={onValueChange} testID="dark" isDisabled />);
    expect(screen.getByTestId('dark').props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    fireEvent.press(screen.getByTestId('dark-area'));
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });
});
