/*
 * Drives lazyScreen with a loader whose promises the tests settle by hand, so the spinner, the
 * error line and the drawn screen can each be observed in turn. Each test builds its own wrapper,
 * because the loaded component and the pending load live in the closure lazyScreen creates. Mounts
 * within one test share that closure, which is what the reuse and retry cases rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/ui/Text';

import { renderWithProviders, waitForSessionRead } from '../../../test/render';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`Bonjour ${name}`}</Text>;
}

/** A load that the test settles itself, one per call. */
function controlledLoad() {
  // A promise's executor runs synchronously, so an entry exists as soon as load is called:
  // calls[0] after the first mount's effect, calls[1] only once a second load has begun.
  const calls: { resolve: (component: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the spinner frame until the code is there, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    const LazyGreeting = lazyScreen(load);
    renderWithProviders(<LazyGreeting name="Léa" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Bonjour Léa');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads once for every opening of the same route', async () => {
    const { load, calls } = controlledLoad();
    const LazyGreeting = lazyScreen(load);
    renderWithProviders(
      <>
        <LazyGreeting name="Léa" />
        <LazyGreeting name="Tom" />
      </>,
    );
    // Both mounts have asked by now, but the second received the pending promise of the first, so
    // settling this single entry fills both.
    await act(async () => calls[0].resolve(Greeting));
    expect(await screen.findAllByTestId('greeting')).toHaveLength(2);
    // The component is remembered in the closure and read as the initial state, so this mount
    // draws it on its first render and needs no awaiting.
    renderWithProviders(<LazyGreeting name="Zoé" />);
    expect(screen.getByText('Bonjour Zoé')).toBeTruthy();
    await waitForSessionRead();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says when the code cannot be fetched, and "Réessayer" fetches it again', async () => {
    const { load, calls } = controlledLoad();
    const LazyGreeting = lazyScreen(load);
    renderWithProviders(<LazyGreeting name="Léa" />);
    await act(async () => calls[0].reject(new Error('Loading chunk failed')));
    expect(await screen.findByTestId('screen-load-error')).toHaveTextContent(/Impossible d’ouvrir cet écran\./);
    expect(console.warn).toHaveBeenCalledWith('Écran non chargé:', expect.any(Error));

    // The press clears the failure and raises the attempt count, which reruns the effect; the
    // rejection had already reset the pending load, so load is called again.
    fireEvent.press(screen.getByTestId('screen-load-error-retry'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Greeting));
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Bonjour Léa');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again when the route opens anew after a failed load', async () => {
    const { load, calls } = controlledLoad();
    const LazyGreeting = lazyScreen(load);
    const first = renderWithProviders(<LazyGreeting name="Léa" />);
    await act(async () => calls[0].reject(new Error('offline')));
    await screen.findByTestId('screen-load-error');
    first.unmount();
    renderWithProviders(<LazyGreeting name="Léa" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Greeting));
    expect(await screen.findByTestId('greeting')).toBeTruthy();
  });

  it('draws a screen whose code is already there at once, without the loading frame', async () => {
    const { load } = controlledLoad();
    let available: typeof Greeting | undefined;
    const LazyGreeting = lazyScreen(load, () => available);
    // Set after the wrapper is created but before it mounts: availability is asked at mount, not
    // at creation.
    available = Greeting;
    renderWithProviders(<LazyGreeting name="Léa" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Bonjour Léa');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    await waitForSessionRead();
  });
});
