import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { safeMaybeApplyOtaUpdate } from '@/features/account/services/otaUpdate';
import { getPendingPatchNotesReleases, markPatchNotesSeen, PATCH_NOTES } from '@/features/account/services/patchNotes';
import { getVersionGateResult, SOFT_DISMISSED_KEY, type VersionGateResult } from '@/features/account/services/versionGate';

import App from './App';

jest.mock('@/features/account/services/versionGate', () => ({
  ...jest.requireActual('@/features/account/services/versionGate'),
  getVersionGateResult: jest.fn(),
}));
jest.mock('@/features/account/services/patchNotes', () => ({
  ...jest.requireActual('@/features/account/services/patchNotes'),
  getPendingPatchNotesReleases: jest.fn(),
  markPatchNotesSeen: jest.fn(),
}));
// Without native insets the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/features/account/services/otaUpdate', () => ({ safeMaybeApplyOtaUpdate: jest.fn() }));

const gateResult = getVersionGateResult as jest.Mock;
const pendingReleases = getPendingPatchNotesReleases as jest.Mock;
const markSeen = markPatchNotesSeen as jest.Mock;
const otaCheck = safeMaybeApplyOtaUpdate as jest.Mock;

const PASSING: VersionGateResult = {
  required: false,
  recommended: false,
  currentVersion: '2.0.17',
  minimumVersion: '2.0.3',
  recommendedVersion: null,
  message: "Une nouvelle version de l'application est requise pour continuer.",
  recommendedMessage: 'Une mise à jour est disponible.',
  updateUrl: 'https://play.google.com/store/apps/details?id=com.tovik31.plumeoszaff',
  source: 'remote',
};

beforeEach(() => {
  jest.clearAllMocks();
  gateResult.mockResolvedValue(PASSING);
  pendingReleases.mockResolvedValue([]);
  markSeen.mockResolvedValue(undefined);
  otaCheck.mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('App start-up', () => {
  it('shows the splash until the gate answers, then the app and the update check', async () => {
    let answerGate: (result: VersionGateResult) => void = () => undefined;
    gateResult.mockReturnValue(new Promise((resolve) => (answerGate = resolve)));
    render(<App />);
    expect(screen.getByText('PlumeosZaff')).toBeTruthy();
    expect(screen.getByText('Préparation de l’application…')).toBeTruthy();
    expect(otaCheck).not.toHaveBeenCalled();

    await act(async () => answerGate(PASSING));
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(screen.queryByTestId('startup-splash')).toBeNull();
    expect(otaCheck).toHaveBeenCalledTimes(1);
  });

  it('shows only the blocking screen for a refused version, and skips the later steps', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    gateResult.mockResolvedValue({ ...PASSING, required: true, currentVersion: '2.0.1', message: 'Version retirée.', source: 'fallback' });
    render(<App />);
    expect(await screen.findByTestId('version-gate-blocking')).toBeTruthy();
    expect(screen.getByText('Version retirée.')).toBeTruthy();
    expect(screen.queryByTestId('navigator-loading')).toBeNull();
    expect(screen.queryByTestId('screen-AuthWelcome')).toBeNull();
    expect(pendingReleases).not.toHaveBeenCalled();
    expect(otaCheck).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('🔒 Version trop ancienne (2.0.1 < 2.0.3) [fallback]');
  });

  it.each([
    ['not yet dismissed', null, true],
    ['dismissed for an older version', '2.0.9', true],
    ['dismissed for this version', '2.1.0', false],
  ])('offers a recommended version %s', async (_label, dismissed, shown) => {
    if (dismissed) await AsyncStorage.setItem(SOFT_DISMISSED_KEY, dismissed);
    gateResult.mockResolvedValue({ ...PASSING, recommended: true, recommendedVersion: '2.1.0' });
    render(<App />);
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(screen.queryByTestId('version-gate-offer') !== null).toBe(shown);
  });

  it('closes the offer on "Plus tard" and keeps the app', async () => {
    gateResult.mockResolvedValue({ ...PASSING, recommended: true, recommendedVersion: '2.1.0' });
    render(<App />);
    await screen.findByTestId('version-gate-offer');
    await act(async () => fireEvent.press(screen.getByText('Plus tard')));
    expect(screen.queryByTestId('version-gate-offer')).toBeNull();
    expect(await AsyncStorage.getItem(SOFT_DISMISSED_KEY)).toBe('2.1.0');
    expect(screen.getByTestId('screen-AuthWelcome')).toBeTruthy();
  });

  it('shows pending patch notes and marks them seen on dismissal', async () => {
    pendingReleases.mockResolvedValue([...PATCH_NOTES]);
    render(<App />);
    expect(await screen.findByTestId('patch-notes')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('C’est parti')));
    expect(markSeen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('patch-notes')).toBeNull();
  });

  it('still opens the app when a step fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pendingReleases.mockRejectedValue(new Error('storage'));
    render(<App />);
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('⚠️ Erreur init:', expect.any(Error));
    expect(otaCheck).toHaveBeenCalledTimes(1);
  });
});
