/*
 * Renders the badge once per table row and checks its caption, the letter shown and the colours of
 * the square and letter, including a lower-case grade and one outside the scale.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { lightTheme } from '@/ui/theme';

import { renderWithProviders, waitForSessionRead } from '../../../../test/render';

import { NutriScoreBadge } from './NutriScoreBadge';

function styleOf(testID: string) {
  // Merges a style array into one plain object, later entries winning, so a colour can be read
  // whichever entry set it.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('NutriScoreBadge', () => {
  it.each([
    ['b', 'B', '#85bb2f', '#fff'],
    ['c', 'C', '#fecb02', '#1a1a1a'],
    ['E', 'E', '#e63e11', '#fff'],
    ['X', 'X', lightTheme.primary, '#fff'],
  ])('shows grade %p as %p on %p in %p', async (grade, letter, background, color) => {
    renderWithProviders(<NutriScoreBadge grade={grade} theme={lightTheme} />);
    await waitForSessionRead();
    expect(screen.getByText('Nutri-Score')).toBeTruthy();
    expect(screen.getByTestId('nutriscore-letter')).toHaveTextContent(letter);
    expect(styleOf('nutriscore-square').backgroundColor).toBe(background);
    expect(styleOf('nutriscore-letter').color).toBe(color);
  });
});
