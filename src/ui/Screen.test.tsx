/*
 * Exercises the page frame inside a navigator: its heading, the side menu opened from the header,
 * and where the screen reader's focus goes. Focus moves are recorded by a mock and compared as an
 * ordered list of test ids, so an extra or missing move fails as well.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { moveAccessibilityFocus } from '@/platform/accessibility';

import { renderScreen, waitForSessionRead } from '../../test/render';

import { Screen } from './Screen';
import { Text } from './Text';

// Only the focus call is replaced. The rest of the module stays real, so the props that put the
// page out of reach still take effect and can be tested.
jest.mock('@/platform/accessibility', () => ({ ...jest.requireActual('@/platform/accessibility'), moveAccessibilityFocus: jest.fn() }));

/** The controls the focus was sent to, by test id. */
const focusTargets = () =>
  jest.mocked(moveAccessibilityFocus).mock.calls.map(([target]) => (target as unknown as { props: { testID?: string } } | null)?.props.testID);

/**
 * Waits for the entry to appear and then for the focus to land on it. Tests that go on from here
 * start with exactly one recorded move.
 */
async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu' }));
  expect(await screen.findByRole('button', { name: 'Accueil' })).toBeTruthy();
  // Once in place, the menu takes the focus.
  await waitFor(() => expect(focusTargets()).toEqual(['sidebar-item-Home']));
}

function Page() {
  return (
    <Screen title="Mon Frigo 🧊" testID="screen-Stock">
      <Text>contenu</Text>
    </Screen>
  );
}

// The mock is shared by the whole file and the assertions compare its full history, so calls left
// from an earlier test would break them.
beforeEach(() => jest.mocked(moveAccessibilityFocus).mockClear());

describe('Screen', () => {
  it('titles the screen with a heading in words', async () => {
    renderScreen('Stock', Page);
    await waitForSessionRead();
    expect(screen.getByRole('header', { name: 'Mon Frigo' })).toHaveTextContent('Mon Frigo 🧊');
  });

  it('keeps the page behind the open menu out of the screen reader’s reach, and the closed menu too', async () => {
    renderScreen('Stock', Page, { otherRoutes: ['Home'] });
    await openMenu();
    // Default queries skip elements hidden from screen readers, so null here means out of reach,
    // not unmounted.
    expect(screen.queryByText('contenu')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ouvrir le menu' })).toBeNull();
    expect(screen.getByTestId('sidebar-panel').props).toMatchObject({ accessibilityViewIsModal: true, accessibilityLabel: 'Menu' });

    // The backdrop is looked up with hidden elements included, since a touch can close the menu
    // through it without a screen reader finding it.
    fireEvent.press(screen.getByTestId('sidebar-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('contenu')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accueil' })).toBeNull();
    // And gives it back to « Ouvrir le menu ».
    expect(focusTargets()).toEqual(['sidebar-item-Home', 'header-menu']);
  });

  it('leaves the focus to the screen an entry opens', async () => {
    renderScreen('Stock', Page, { otherRoutes: ['Home'] });
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Accueil' }));
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
    // The menu closes here too, but the page is no longer the focused route, so the focus is not
    // sent back to its menu button.
    expect(focusTargets()).toEqual(['sidebar-item-Home']);
  });
});
