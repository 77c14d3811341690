/*
 * Tests which picture the card shows, what it writes under the title and what a press does. The
 * picture cases follow one path: an address is worked out from the props, an error event swaps in
 * the app icon, and new props bring a remote address back. The tests wait for the session read
 * after rendering, before they look at the card.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, waitForSessionRead } from '../../../../test/render';

import { APP_ICON_PICTURE } from './recipe/appIconPicture';
import { RecipeCard } from './RecipeCard';

// The picture is hidden from screen readers: the title beside it names the recipe.
const picture = () => screen.getByTestId('card-picture', { includeHiddenElements: true });
/**
 * The rendered `source` may be one object or a list. Wrapping and flattening gives the first entry
 * either way: `[a]` and `[[a]]` both yield `a`. It is a function so that each call reads the
 * current render.
 */
const pictureOf = () => [picture().props.source].flat()[0];

describe('RecipeCard', () => {
  it('shows the app icon at once for a row without a picture', async () => {
    renderWithProviders(<RecipeCard title="Soupe" imageSource={{ title: 'Soupe' }} onPress={jest.fn()} testID="card" />);
    await waitForSessionRead();
    expect(pictureOf()).toEqual(APP_ICON_PICTURE);
  });

  it('puts a relative picture under the recipe folder, falls back to the icon on failure, and tries a new address', async () => {
    const { rerender } = renderWithProviders(
      <RecipeCard title="Tarte" imageSource={{ image_url: 'tarte.jpg' }} onPress={jest.fn()} testID="card" />,
    );
    await waitForSessionRead();
    expect(pictureOf()).toEqual({ uri: expect.stringMatching(/\/img\/recipes\/tarte\.jpg$/) });
    // The test renderer loads no picture, so the failure is sent by hand through the image's error
    // event.
    fireEvent(picture(), 'error', { nativeEvent: { error: 'introuvable' } });
    expect(pictureOf()).toEqual(APP_ICON_PICTURE);
    // `rerender` keeps the same mounted card, so this proves that the failure of the first address
    // does not stick to the next one.
    rerender(<RecipeCard title="Tarte" imageSource={{ image_url: 'autre.jpg' }} onPress={jest.fn()} testID="card" />);
    expect(pictureOf()).toEqual({ uri: expect.stringMatching(/autre\.jpg$/) });
  });

  it('tries an address that failed before again once the card was given another one', async () => {
    const card = (image_url: string) => <RecipeCard title="Tarte" imageSource={{ image_url }} onPress={jest.fn()} testID="card" />;
    const { rerender } = renderWithProviders(card('tarte.jpg'));
    await waitForSessionRead();
    fireEvent(picture(), 'error', { nativeEvent: { error: 'hors ligne' } });
    expect(pictureOf()).toEqual(APP_ICON_PICTURE);
    // Going from one address to another and back must forget the first failure. A card that kept a
    // list of every failed address would stay on the icon here.
    rerender(card('autre.jpg'));
    rerender(card('tarte.jpg'));
    expect(pictureOf()).toEqual({ uri: expect.stringMatching(/tarte\.jpg$/) });
  });

  it('reads `image` only without an image source', async () => {
    renderWithProviders(<RecipeCard title="Tarte" image="https://exemple.fr/a.png" onPress={jest.fn()} testID="card" />);
    await waitForSessionRead();
    expect(pictureOf()).toEqual({ uri: 'https://exemple.fr/a.png' });
  });

  // Only a missing or empty subtitle gets the placeholder; a single space counts as text and is
  // written as it is.
  it.each([
    [undefined, 'Sans détails'],
    ['', 'Sans détails'],
    [' ', ' '],
    ['25 min • Facile • 4/5', '25 min • Facile • 4/5'],
  ])('writes the subtitle %p as %p', async (subtitle, shown) => {
    renderWithProviders(<RecipeCard title="Tarte" subtitle={subtitle} onPress={jest.fn()} testID="card" />);
    await waitForSessionRead();
    expect(screen.getByTestId('card-subtitle').props.children).toBe(shown);
  });

  it('cuts the title after two lines and calls onPress', async () => {
    const onPress = jest.fn();
    renderWithProviders(<RecipeCard title={'Un très long titre '.repeat(12)} onPress={onPress} testID="card" />);
    await waitForSessionRead();
    // The renderer does no layout, so the line limit is checked on the prop and not on the drawn
    // text.
    expect(screen.getByText(/^Un très long titre/).props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
