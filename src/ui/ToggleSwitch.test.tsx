/*
 * Checks that a settings row acts as a single switch: one control in the accessibility tree, named
 * by the label, carrying the on or off state and reacting to a tap on its texts. The value stays
 * with the caller, so a press only reports the opposite value and the row changes when it is
 * rendered again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, waitForSessionRead } from '../../test/render';

import { Text } from './Text';
import { ToggleSwitch } from './ToggleSwitch';

/**
 * The second text is a hint that is not part of the label, which lets the tests tell the row's
 * name from its contents and press something other than the title.
 */
function Row({ value, onValueChange, isDisabled }: { value: boolean; onValueChange: (value: boolean) => void; isDisabled?: boolean }) {
  return (
    <ToggleSwitch label="Activer les rappels" value={value} onValueChange={onValueChange} isDisabled={isDisabled} testID="enabled">
      <Text>Activer les rappels</Text>
      <Text>Midi vide → rappel à 9 h.</Text>
    </ToggleSwitch>
  );
}

describe('ToggleSwitch', () => {
  it('is one switch, the whole row, named by its title with its state', async () => {
    renderWithProviders(<Row value onValueChange={() => undefined} />);
    await waitForSessionRead();
    // The row contains a platform switch as well, so a count of one proves that the inner one is
    // hidden from screen readers.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    const row = screen.getByRole('switch', { name: 'Activer les rappels' });
    expect(row.props.testID).toBe('enabled');
    expect(row.props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    // The drawn switch is not a second control.
    expect(screen.queryByTestId('enabled-drawn')).toBeNull();
  });

  it('turns over from a tap on its text, never while disabled', async () => {
    const onValueChange = jest.fn();
    const { rerender } = renderWithProviders(<Row value={false} onValueChange={onValueChange} />);
    await waitForSessionRead();
    // The text has no press handler of its own: the press travels up to the row, which calls back
    // with the negated value, here false to true.
    fireEvent.press(screen.getByText('Midi vide → rappel à 9 h.'));
    expect(onValueChange).toHaveBeenCalledWith(true);

    rerender(<Row value={false} onValueChange={onValueChange} isDisabled />);
    expect(screen.getByRole('switch', { name: 'Activer les rappels' }).props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    fireEvent.press(screen.getByText('Midi vide → rappel à 9 h.'));
    // The mock is kept across the new render, so a count still at 1 means the disabled row added
    // no call.
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });
});
