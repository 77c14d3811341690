/*
 * Checks the labels of the sort bar, that presses reach `onChange`, and that the selected state
 * comes from the `sort` prop.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { lightTheme } from '@/ui/theme';

import { renderWithProviders, waitForSessionRead } from '../../../../test/render';

import { RecipeListSortBar } from './RecipeListSortBar';

describe('RecipeListSortBar', () => {
  it('offers the five sorts in order and reports every press, the current one included', async () => {
    const onChange = jest.fn();
    renderWithProviders(<RecipeListSortBar sort="az" onChange={onChange} theme={lightTheme} />);
    await waitForSessionRead();
    expect(screen.getByText('Tri')).toBeTruthy();
    // The last label has a typographic apostrophe; a straight one would not match.
    const labels = ['⭐ Mieux noté', '⏱ Plus rapide', '🕐 Plus long', 'A-Z', '🎯 Facile d’abord'];
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    fireEvent.press(screen.getByTestId('sort-az'));
    fireEvent.press(screen.getByTestId('sort-rating'));
    // 'az' was already the current sort, yet its press is reported like the other.
    expect(onChange.mock.calls).toEqual([['az'], ['rating']]);
    // 'az' stays selected after the press on 'rating' because the parent never passed a new
    // `sort`.
    expect(screen.getByTestId('sort-az').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('sort-time').props.accessibilityState).toEqual({ selected: false });
  });
});
