/*
 * Runs one scenario for the idle and the busy button, checking the announced state, the spinner
 * and whether a press gets through. The button is found by its name in both runs, which proves
 * that the name outlives the text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, waitForSessionRead } from '../../test/render';

import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it.each([
    [false, { disabled: false, busy: false }],
    [true, { disabled: true, busy: true }],
  ])('busy %s: says so and keeps its name while the spinner replaces the text', async (isBusy, state) => {
    const onPress = jest.fn();
    renderWithProviders(<PrimaryButton label="Enregistrer" onPress={onPress} isBusy={isBusy} testID="save" spinnerTestID="save-busy" />);
    await waitForSessionRead();
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    expect(button.props.accessibilityState).toMatchObject(state);
    // The query gives null when there is no spinner, so the comparison checks its presence when
    // busy and its absence when idle.
    expect(screen.queryByTestId('save-busy') !== null).toBe(isBusy);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(isBusy ? 0 : 1);
  });
});
