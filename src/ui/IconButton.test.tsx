/*
 * Checks what an icon-only button offers beyond its drawing: an accessible name, a disabled state
 * that blocks presses, and a touch area wider than the icon. The glyph is passed as a child and
 * gives no name, so the role queries depend on the label alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, waitForSessionRead } from '../../test/render';

import { IconButton } from './IconButton';

describe('IconButton', () => {
  it('is named by what it does, and a disabled one says so and ignores presses', async () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <IconButton label="Retirer Pâtes du frigo" onPress={onPress} testID="bin">
        <Ionicons name="trash-outline" size={20} />
      </IconButton>,
    );
    await waitForSessionRead();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Pâtes du frigo', disabled: false }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock is passed again, so its count carries over: it must still be 1 after the
    // disabled button is pressed.
    rerender(
      <IconButton label="Retirer Pâtes du frigo" onPress={onPress} testID="bin" isDisabled>
        <Ionicons name="trash-outline" size={20} />
      </IconButton>,
    );
    const disabled = screen.getByRole('button', { name: 'Retirer Pâtes du frigo', disabled: true });
    fireEvent.press(disabled);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reaches 48 dp around a small icon', async () => {
    renderWithProviders(
      <IconButton label="Ouvrir le menu" onPress={() => undefined} testID="menu">
        <Ionicons name="menu" size={24} />
      </IconButton>,
    );
    await waitForSessionRead();
    // No real layout happens in the test, so the measured size is sent by hand. To reach 48, a
    // width of 24 needs (48 - 24) / 2 = 12 on the left and right, and a height of 26 needs (48 -
    // 26) / 2 = 11 at the top and bottom.
    fireEvent(screen.getByTestId('menu'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 24, height: 26 } } });
    expect(screen.getByTestId('menu').props.hitSlop).toEqual({ top: 11, bottom: 11, left: 12, right: 12 });
  });
});
