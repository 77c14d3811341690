/*
 * Renders a chosen and an unchosen chip together and checks their accessible names, selected
 * state, drawn text and press handling.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, waitForSessionRead } from '../../test/render';

import { ChoiceChip } from './ChoiceChip';

describe('ChoiceChip', () => {
  it('is a button named by the words of its text that says whether it is the chosen one', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <>
        <ChoiceChip label="🌞 Midi" isChosen onPress={onPress} testID="midi" />
        <ChoiceChip label="🌙 Soir" isChosen={false} onPress={onPress} testID="soir" />
      </>,
    );
    await waitForSessionRead();
    // The chip passes its whole label on, emoji included, yet a string name must match in full:
    // the emoji is dropped below ChoiceChip.
    expect(screen.getByRole('button', { name: 'Midi', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Soir', selected: false })).toBeTruthy();
    // Drawn as given.
    expect(screen.getByText('🌞 Midi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('soir'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
