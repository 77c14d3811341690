/*
 * Checks that the row vanishes when it has no recipes, and otherwise keeps the given order and
 * reports the id of the pressed chip.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { lightTheme } from '@/ui/theme';

import { renderWithProviders, waitForSessionRead } from '../../../../test/render';

import { RecentRecipesRow } from './RecentRecipesRow';

describe('RecentRecipesRow', () => {
  it('draws nothing without recipes', async () => {
    renderWithProviders(<RecentRecipesRow items={[]} theme={lightTheme} onPress={jest.fn()} />);
    await waitForSessionRead();
    // `queryByText` returns null for a missing heading, where `getByText` would throw.
    expect(screen.queryByText('Récemment consultées')).toBeNull();
  });

  it('lists the recipes in order and opens the pressed one', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <RecentRecipesRow
        items={[
          { id: 3, title: 'Soupe', viewedAt: '' },
          { id: '7', title: 'Tarte', viewedAt: '' },
        ]}
        theme={lightTheme}
        onPress={onPress}
      />,
    );
    await waitForSessionRead();
    expect(screen.getByText('Récemment consultées')).toBeTruthy();
    // Comparing the whole array fixes both order and count. The ids 3 and '7' show that numbers
    // and text are both accepted.
    expect(screen.getAllByTestId(/^recent-recipe-/).map((chip) => chip.props.testID)).toEqual(['recent-recipe-3', 'recent-recipe-7']);
    fireEvent.press(screen.getByTestId('recent-recipe-7'));
    expect(onPress).toHaveBeenCalledWith('7');
  });
});
