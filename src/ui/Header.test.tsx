/*
 * Renders the header bar through the app providers and checks its optional buttons, title limit,
 * theme button and kids variant. The tests wait for the session read before asserting, then look
 * elements up by the test ids that the header sets.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, waitForSessionRead } from '../../test/render';

import { Header } from './Header';

describe('Header', () => {
  it('shows the spacer and no left button without actions', async () => {
    renderWithProviders(<Header title="Accueil" />);
    await waitForSessionRead();
    expect(screen.getByTestId('header-spacer')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.queryByTestId('header-menu')).toBeNull();
  });

  it('draws back then menu and calls each action', async () => {
    const onBackPress = jest.fn();
    const onMenuPress = jest.fn();
    renderWithProviders(<Header title="Avis" onBackPress={onBackPress} onMenuPress={onMenuPress} />);
    await waitForSessionRead();
    // Position in the serialised tree stands for drawing order. A missing back button would give
    // -1 and still compare as smaller, so the presses below, which throw on a missing id, are what
    // prove both exist.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('header-back')).toBeLessThan(tree.indexOf('header-menu'));
    expect(screen.queryByTestId('header-spacer')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('header-menu'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });

  it('cuts the title after two lines', async () => {
    // The title is 19 characters repeated 10 times, 190 in all. Nothing is laid out here, so the
    // line limit is read from the prop and not from drawn lines.
    renderWithProviders(<Header title={'Un titre très long '.repeat(10)} />);
    await waitForSessionRead();
    expect(screen.getByTestId('header-title').props.numberOfLines).toBe(2);
  });

  it('does nothing on the theme button while following the system', async () => {
    renderWithProviders(<Header title="Accueil" />);
    await waitForSessionRead();
    // The icon is hidden from screen readers: the button's label says what it does.
    const lightIcon = () => screen.getByTestId('header-theme-icon-light', { includeHiddenElements: true });
    expect(lightIcon()).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-theme'));
    // The icon's test id ends with the current mode, so finding the light one again after the
    // press shows that the mode has not changed.
    expect(lightIcon()).toBeTruthy();
  });

  it('prefixes the kids title and uses its colours', async () => {
    renderWithProviders(<Header title="Recettes enfants" variant="kids" onMenuPress={() => undefined} />);
    await waitForSessionRead();
    // The size of 17 comes from the kids title style, which has to win over the subtitle size that
    // the header also passes.
    expect(screen.getByText('🍽️ Recettes enfants')).toHaveStyle({ color: '#D35400', fontSize: 17 });
    expect(screen.getByTestId('header')).toHaveStyle({ backgroundColor: '#FFEAA7', borderBottomWidth: 3 });
  });
});
