/*
 * Checks which screen the app opens for a given launch link, with the real navigator and link
 * configuration but stubbed Home and recipe screens.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { RECIPE_SHARE_BASE_URL, RECIPE_WEB_BASE_URL } from '@/lib/config';

import { Providers } from '../../test/render';

import { ThemedApp } from './ThemedApp';

// The screens' own loading is not what these tests look at.
jest.mock('@/features/catalogue/screens/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text testID="screen-Home">Home</Text> };
});
// The stub prints its route params as JSON, so a test can read back what the link was parsed into.
jest.mock('@/features/catalogue/screens/RecipeDetailScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    RecipeDetailScreen: ({ route }: { route: { params?: object } }) => (
      <Text testID="screen-RecipeDetail">{JSON.stringify(route.params)}</Text>
    ),
  };
});

/**
 * The spy must be set before rendering, because the navigation container asks for the initial URL
 * as it mounts.
 */
function openWithLink(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  return render(
    <Providers>
      <ThemedApp />
    </Providers>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('ThemedApp deep links', () => {
  it('opens a share link on the recipe, over Home', async () => {
    openWithLink(`${RECIPE_SHARE_BASE_URL}/tarte-aux-pommes`);
    const page = await screen.findByTestId('screen-RecipeDetail');
    expect(JSON.parse(page.props.children)).toEqual({ slug: 'tarte-aux-pommes' });
    // The recipe covers Home, so the query has to include hidden elements to find it.
    expect(screen.getByTestId('screen-Home', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens a link to a reserved word of the web root on the first route', async () => {
    openWithLink(`${RECIPE_WEB_BASE_URL}/login`);
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(screen.queryByTestId('screen-RecipeDetail', { includeHiddenElements: true })).toBeNull();
  });

  // The last escape, %A, has one hex digit instead of two, so decodeURIComponent would throw on
  // this slug. The app must still open.
  it('opens the app on its first route for a malformed link', async () => {
    openWithLink('plumeos-zaff://recipe/%E0%A4%A');
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
  });
});
