/*
 * Tests the two faces of the version gate: the screen that blocks the app and the dialog that
 * merely offers an update. The link calls are spied on and storage failures are injected, so the
 * tests can tell apart "Plus tard", which waits for its write, and the back button, which does
 * not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Modal } from 'react-native';

import { SOFT_DISMISSED_KEY } from '@/features/account/services/versionGate';

import { renderWithProviders, waitForSessionRead } from '../../../../test/render';

import { VersionGateBlockingScreen } from './VersionGateBlockingScreen';
import { VersionGateUpdateDialog } from './VersionGateUpdateDialog';

/**
 * Shared by the dialog tests; `recommendedVersion` is the exact string expected in storage.
 */
const OFFER = { message: 'Une mise à jour est disponible.', updateUrl: 'market://details?id=x', recommendedVersion: '2.1.0' };

// Every URL counts as openable, and calls to `openURL` recorded earlier are cleared so each test
// sees only its own.
beforeEach(() => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockClear();
});

// Undoes the spies, including the silenced `console.warn`, so they do not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('VersionGateBlockingScreen', () => {
  it('shows the message and opens the update link', async () => {
    render(<VersionGateBlockingScreen message="Version retirée." updateUrl="https://store.example/app" />);
    expect(screen.getByText('Mise a jour requise')).toBeTruthy();
    expect(screen.getByText('Version retirée.')).toBeTruthy();
    // The async `act` lets the promises started by the press settle before the assertion below.
    await act(async () => fireEvent.press(screen.getByText("Mettre a jour l'application")));
    expect(Linking.openURL).toHaveBeenCalledWith('https://store.example/app');
  });
});

describe('VersionGateUpdateDialog', () => {
  it('draws nothing without an offer', async () => {
    renderWithProviders(<VersionGateUpdateDialog offer={null} onClose={jest.fn()} />);
    // Waiting for the providers' session read makes the absence meaningful: the dialog is still
    // missing after they have settled.
    await waitForSessionRead();
    expect(screen.queryByTestId('version-gate-offer')).toBeNull();
  });

  it('opens the link and stays up on "Mettre a jour"', async () => {
    const onClose = jest.fn();
    renderWithProviders(<VersionGateUpdateDialog offer={OFFER} onClose={onClose} />);
    expect(screen.getByText('Mise a jour disponible')).toBeTruthy();
    expect(screen.getByText(OFFER.message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Mettre a jour')));
    expect(Linking.openURL).toHaveBeenCalledWith(OFFER.updateUrl);
    // Opening the store link is not an answer to the offer, so the dialog must stay.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stores the version and closes on "Plus tard"', async () => {
    const onClose = jest.fn();
    renderWithProviders(<VersionGateUpdateDialog offer={OFFER} onClose={onClose} />);
    await act(async () => fireEvent.press(screen.getByText('Plus tard')));
    // Reads the real key back, which pins both the key and the unprefixed version format.
    expect(await AsyncStorage.getItem(SOFT_DISMISSED_KEY)).toBe('2.1.0');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays up when the write fails after "Plus tard"', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one write only; later calls go back to the spied implementation.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const onClose = jest.fn();
    renderWithProviders(<VersionGateUpdateDialog offer={OFFER} onClose={onClose} />);
    await act(async () => fireEvent.press(screen.getByText('Plus tard')));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('version-gate-offer')).toBeTruthy();
  });

  // The counterpart of the previous test: the same failing write, yet the dialog closes.
  it('closes at once on the back button, the write still going', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const onClose = jest.fn();
    renderWithProviders(<VersionGateUpdateDialog offer={OFFER} onClose={onClose} />);
    await act(async () => {
      // Calls the prop directly, which is how React Native's Modal reports the Android back
      // button.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
