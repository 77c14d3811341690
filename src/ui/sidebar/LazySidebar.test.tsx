/*
 * Drives the lazily loaded menu through its whole life: nothing before the first opening, a
 * spinner while loading, then the loaded component, or an alert when the load fails. Most cases
 * put a hand-made source in the provider and a small owner component under it, so the test decides
 * when each load settles and what it yields. The last case goes through a screen's header button
 * to the real menu instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { showAlert } from '@/platform/dialogs';

import { renderScreen, renderWithProviders } from '../../../test/render';
import { Screen } from '../Screen';
import { Text } from '../Text';

import { LazySidebar, SidebarSourceProvider, type SidebarComponent } from './LazySidebar';
import type { SidebarProps } from './Sidebar';

// The alert is replaced by a mock so the failure case can read the title and message it was given.
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

/**
 * Shows isOpen as text and calls onClose when pressed, which is enough to observe both props
 * without the real panel, its storage reads or its animation.
 */
function StandInMenu({ isOpen, onClose }: SidebarProps) {
  return (
    <Pressable testID="menu" onPress={onClose}>
      <Text>{isOpen ? 'ouvert' : 'fermé'}</Text>
    </Pressable>
  );
}

/** A source whose loads the test settles itself, one per call. */
function controlledSource(loadedBefore?: SidebarComponent) {
  // Load calls in order: calls[0] belongs to the first load and calls[1] to the retry. A promise
  // stays pending until the test calls its resolve or reject.
  const calls: { resolve: (component: SidebarComponent) => void; reject: (error: Error) => void }[] = [];
  const source = {
    loaded: jest.fn(() => loadedBefore),
    load: jest.fn(() => new Promise<SidebarComponent>((resolve, reject) => calls.push({ resolve, reject }))),
  };
  return { source, calls };
}

/** Mounts the menu at its first opening and keeps it, as the screen shell does. */
function MenuOwner() {
  const [isOpen, setOpen] = useState(false);
  const [hasOpened, setHasOpened] = useState(false);
  const open = () => {
    // Both updates land in one render, so the menu mounts with isOpen already true and starts its
    // load straight away.
    setHasOpened(true);
    setOpen(true);
  };
  return (
    <>
      <Pressable testID="open" onPress={open} />
      {hasOpened ? <LazySidebar isOpen={isOpen} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

function renderOwner(source: ReturnType<typeof controlledSource>['source']) {
  return renderWithProviders(
    <SidebarSourceProvider source={source}>
      <MenuOwner />
    </SidebarSourceProvider>,
  );
}

// Puts console.warn back after the case that silences it.
afterEach(() => jest.restoreAllMocks());

describe('the side menu drawn once opened', () => {
  it('loads nothing and draws nothing until the first opening, then stays drawn once closed', async () => {
    const { source, calls } = controlledSource();
    renderOwner(source);
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(source.load).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('sidebar-loading')).toBeTruthy();
    // The async act lets the promise callback store the component and the menu redraw before the
    // next assertion.
    await act(async () => calls[0].resolve(StandInMenu));
    expect(screen.getByTestId('menu')).toHaveTextContent('ouvert');
    expect(screen.queryByTestId('sidebar-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('menu'));
    expect(screen.getByTestId('menu')).toHaveTextContent('fermé');
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('menu')).toHaveTextContent('ouvert');
    // The reopening found the component kept in state, so the effect returned before asking the
    // source again.
    expect(source.load).toHaveBeenCalledTimes(1);
  });

  it('closes from the dimming layer shown while it loads, and stays closed once its code is there', async () => {
    const { source, calls } = controlledSource();
    renderOwner(source);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('sidebar-loading'));
    expect(screen.queryByTestId('sidebar-loading')).toBeNull();
    // Closing does not cancel the load: the component is still stored when it arrives, and is
    // drawn with isOpen false.
    await act(async () => calls[0].resolve(StandInMenu));
    expect(screen.getByTestId('menu')).toHaveTextContent('fermé');
  });

  it.each([
    ['before this screen mounted', true],
    ['by another screen after this one mounted', false],
  ])('opens at once when an earlier opening loaded it %s', async (_when, isLoadedAtMount) => {
    const { source } = controlledSource(isLoadedAtMount ? StandInMenu : undefined);
    renderOwner(source);
    await act(async () => undefined);
    // In the second row loaded() gave undefined until here, as if another screen had just finished
    // loading. The menu asks loaded() while rendering, so the opening below finds the component
    // and needs neither spinner nor load.
    source.loaded.mockReturnValue(StandInMenu);
    expect(screen.queryByTestId('menu')).toBeNull();
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('menu')).toHaveTextContent('ouvert');
    expect(source.load).not.toHaveBeenCalled();
  });

  it('says so when its code cannot be fetched, stays closed, and loads again on the next tap', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { source, calls } = controlledSource();
    renderOwner(source);
    fireEvent.press(screen.getByTestId('open'));
    // The rejection handler warns, alerts and calls onClose. With isOpen false and no component
    // the menu then draws nothing, although its owner keeps it mounted.
    await act(async () => calls[0].reject(new Error('Loading chunk failed')));
    expect(showAlert).toHaveBeenCalledWith('Impossible d’ouvrir le menu.', 'Vérifie ta connexion internet puis réessaie.');
    expect(console.warn).toHaveBeenCalledWith('Menu non chargé:', expect.any(Error));
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(screen.queryByTestId('sidebar-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('open'));
    // The failed load left no component behind, so isOpen turning true again ran the effect a
    // second time and created calls[1].
    await act(async () => calls[1].resolve(StandInMenu));
    expect(screen.getByTestId('menu')).toHaveTextContent('ouvert');
  });

  it('comes with the app: a screen’s menu button opens the real menu', async () => {
    const WithShell = () => (
      <Screen title="Accueil" testID="screen-Home">
        <Text>contenu</Text>
      </Screen>
    );
    renderScreen('Home', WithShell, { otherRoutes: ['Stock'] });
    expect(screen.queryByTestId('sidebar-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('header-menu'));
    // The entry is awaited because the menu may appear only after a load has settled.
    fireEvent.press(await screen.findByTestId('sidebar-item-Stock'));
    expect(await screen.findByTestId('route-Stock')).toBeTruthy();
  });
});
