/*
 * Checks how the container merges the caller's style with its own spacing, and that other props
 * land on the same element as the test id.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders, waitForSessionRead } from '../../test/render';

import { ScreenContainer } from './ScreenContainer';

describe('ScreenContainer', () => {
  it('lets the caller style override its spacing and passes other props to the body', async () => {
    renderWithProviders(
      <ScreenContainer style={{ backgroundColor: '#123456', paddingLeft: 0 }} testID="body" accessibilityLabel="corps">
        <Text>contenu</Text>
      </ScreenContainer>,
    );
    await waitForSessionRead();
    const body = screen.getByTestId('body');
    // Only the left padding is overridden. The right padding of 12 and the bottom padding of 8
    // were not passed in, so they show that the container's own values survive the merge.
    expect(body).toHaveStyle({ backgroundColor: '#123456', paddingLeft: 0, paddingRight: 12, paddingBottom: 8 });
    expect(body.props.accessibilityLabel).toBe('corps');
  });
});
