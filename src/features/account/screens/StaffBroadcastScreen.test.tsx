/*
 * Drives the staff broadcast screen through what it renders, then checks its two text helpers
 * directly. The services and the dialog are mocks, while the staff flag goes through AsyncStorage.
 * A test sets its mocked answers first, because the queries start as soon as openStaff renders the
 * screen, and then works the form through fillAndConfirm. Since the mocked dialog shows nothing,
 * the confirmation is pressed by calling the button callbacks recorded on showAlert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fetchStaffPushHistory, fetchStaffPushStats, sendStaffBroadcastPush } from '@/features/account/services/staffBroadcast';
import { createApiError } from '@/lib/api/apiClient';
import { refreshAuthProfileFromServer } from '@/lib/session/authUser';
import { showAlert, type DialogButton } from '@/platform/dialogs';

import { flushQueries } from '../../../../test/flushQueries';
import { createTestNavigationRef, renderScreen } from '../../../../test/render';

import { sendFailureText, sentSummary, StaffBroadcastScreen } from './StaffBroadcastScreen';

jest.mock('@/features/account/services/staffBroadcast', () => ({
  sendStaffBroadcastPush: jest.fn(),
  fetchStaffPushStats: jest.fn(),
  fetchStaffPushHistory: jest.fn(),
}));
// Only the server refresh is replaced, and it resolves to null; the other exports keep their real
// code.
jest.mock('@/lib/session/authUser', () => ({
  ...jest.requireActual('@/lib/session/authUser'),
  refreshAuthProfileFromServer: jest.fn(async () => null),
}));
jest.mock('@/features/account/services/pushRegistration', () => ({ ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })) }));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

const send = sendStaffBroadcastPush as jest.Mock;
const stats = fetchStaffPushStats as jest.Mock;
const history = fetchStaffPushHistory as jest.Mock;
const refresh = refreshAuthProfileFromServer as jest.Mock;
const alert = showAlert as jest.Mock;
const navigationRef = createTestNavigationRef();

/**
 * The day stays a single digit from 1 to 9: id 1 gives day 02, id 8 gives day 09 and id 9 wraps
 * round to day 01.
 */
function entry(id: number) {
  return { id, title: `Annonce ${id}`, body: `Texte ${id}`, sent_count: 3, created_at: `2025-06-0${(id % 9) + 1} 12:00` };
}

function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

/**
 * Home lies below the screen so that going back has somewhere to land. The empty act lets the
 * promise callbacks started by the first render run before the test goes on.
 */
async function openStaff() {
  renderScreen('StaffBroadcast', StaffBroadcastScreen, { routesBelow: ['Home'], standIn: Stub, navigationRef });
  await act(async () => undefined);
}

/**
 * Fills the three fields, presses send and then accepts the confirmation. When validation stopped
 * the send there is no confirmation, and it returns early, so tests of refused input can use it
 * too.
 */
async function fillAndConfirm(title: string, message: string, screenName = '') {
  fireEvent.changeText(screen.getByTestId('staff-title'), title);
  fireEvent.changeText(screen.getByTestId('staff-message'), message);
  fireEvent.changeText(screen.getByTestId('staff-screen'), screenName);
  fireEvent.press(screen.getByTestId('staff-send'));
  // The calls are cleared before each test, so the first match belongs to the running test.
  const confirmation = alert.mock.calls.find((call) => call[0] === 'Envoyer à tous ?');
  if (!confirmation) return;
  const buttons = confirmation[2] as DialogButton[];
  await act(async () => buttons.find((button) => button.text === 'Envoyer')?.onPress?.());
  await flushQueries();
}

// clearAllMocks drops the recorded calls but keeps the implementations, so the default count and
// history are set again here. send gets no default: a test that confirms a broadcast sets its own
// answer.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.setItem('is_admin', '1');
  stats.mockResolvedValue({ success: true, registered_devices: 3 });
  history.mockResolvedValue({ success: true, broadcasts: [] });
});

describe('StaffBroadcastScreen', () => {
  it('shows the notice to a user who is not staff', async () => {
    // Both the flag and the stored user must say no, because beforeEach has just written the flag.
    await AsyncStorage.removeItem('is_admin');
    await AsyncStorage.setItem('user', JSON.stringify({ id: 7, is_admin: false }));
    await openStaff();
    expect(await screen.findByText('Accès réservé au personnel (compte STAFF sur le serveur).')).toBeTruthy();
    expect(screen.getByTestId('icon-lock-closed', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Staff')).toBeTruthy();
    expect(refresh).toHaveBeenCalled();
    // The history query is disabled for a user who is not staff, so its service must stay
    // untouched.
    expect(history).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Retour'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('shows the form, the count and the first 8 broadcasts to staff', async () => {
    // The answer has no success field on purpose: the history only needs an array. Twelve entries
    // go past the limit of 8.
    history.mockResolvedValue({ broadcasts: Array.from({ length: 12 }, (_item, index) => entry(index + 1)) });
    await openStaff();
    expect(await screen.findByText('Notifications STAFF')).toBeTruthy();
    expect(await screen.findByText('Appareils inscrits : 3')).toBeTruthy();
    expect(screen.getByText('Tous les appareils avec notifications activées reçoivent le broadcast.')).toBeTruthy();
    expect(screen.getAllByTestId('staff-history-entry')).toHaveLength(8);
    // This is the line of entry 1. Entry 10 would give the same text, since 10 % 9 is also 1, but
    // it falls outside the 8 shown, so the single match holds.
    expect(screen.getByText('3 envoyés · 2025-06-02 12:00')).toBeTruthy();
    expect(screen.queryByText('Annonce 9')).toBeNull();
  });

  // A count of 0 is a real figure and changes the hint. The text '4' is not a number, so with
  // nothing cached the count stays unknown, just as it does after a failed load.
  it.each<[string, () => void, string, string]>([
    [
      'a count of 0',
      () => stats.mockResolvedValue({ success: true, registered_devices: 0 }),
      'Appareils inscrits : 0',
      'Chaque install doit ouvrir l’APK au moins une fois — les notifications sont obligatoires.',
    ],
    [
      'a count given as text',
      () => stats.mockResolvedValue({ success: true, registered_devices: '4' }),
      'Appareils inscrits : …',
      'Tous les appareils avec notifications activées reçoivent le broadcast.',
    ],
    [
      'a failed count',
      () => stats.mockRejectedValue(createApiError('Erreur HTTP 403', 403, {})),
      'Appareils inscrits : …',
      'Tous les appareils avec notifications activées reçoivent le broadcast.',
    ],
  ])('shows %s', async (_label, arrange, countText, hint) => {
    // Runs after beforeEach and before the render, so it replaces the default count in time for
    // the first load.
    arrange();
    await openStaff();
    expect(await screen.findByText(countText)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('hides the history when it fails to load', async () => {
    // The screen turns the failure into an empty list, and an empty list draws no heading.
    history.mockRejectedValue(createApiError('Erreur réseau'));
    await openStaff();
    await screen.findByText('Notifications STAFF');
    expect(screen.queryByText('Derniers envois')).toBeNull();
  });

  // Blank means empty after trimming, so fields holding only spaces must be refused as well.
  it.each([
    ['a blank title', '   ', 'Message'],
    ['a blank message', 'Titre', '  '],
  ])('asks for both fields on %s', async (_label, title, message) => {
    await openStaff();
    await screen.findByText('Notifications STAFF');
    await fillAndConfirm(title, message);
    expect(alert).toHaveBeenCalledWith('Champs requis', 'Titre et message sont obligatoires.');
    expect(send).not.toHaveBeenCalled();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await openStaff();
    await screen.findByText('Notifications STAFF');
    fireEvent.changeText(screen.getByTestId('staff-title'), 'Titre');
    fireEvent.changeText(screen.getByTestId('staff-message'), 'Message');
    fireEvent.press(screen.getByTestId('staff-send'));
    // Nothing else raises an alert when the screen opens, so the first recorded call is the
    // confirmation.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, DialogButton[]];
    expect([title, message]).toEqual(['Envoyer à tous ?', 'Cette notification part sur tous les appareils inscrits (même app fermée).']);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Envoyer', 'destructive'],
    ]);
    // The cancel button carries no onPress, so the optional call does nothing.
    buttons[0].onPress?.();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts, reports the figures, empties the form and reloads the history', async () => {
    send.mockResolvedValue({ success: true, sent: 3, failed: 1, total_tokens: 0 });
    await openStaff();
    await screen.findByText('Notifications STAFF');
    // Changed only after the first load, so 'Annonce 1' can appear only through the reload that
    // follows a successful send.
    history.mockResolvedValue({ broadcasts: [entry(1)] });
    await fillAndConfirm('  Nouvelle recette ', ' Tarte aux pommes ', '   ');
    expect(send).toHaveBeenCalledWith({ title: 'Nouvelle recette', body: 'Tarte aux pommes' });
    // A total of 0 is still reported; only a missing or null total drops the bracketed part.
    expect(alert).toHaveBeenCalledWith('Envoyé', '3 appareil(s) · 1 échec(s) (0 inscrit(s) au total)');
    expect(screen.getByTestId('staff-title').props.value).toBe('');
    expect(screen.getByTestId('staff-message').props.value).toBe('');
    expect(screen.getByText('Annonce 1')).toBeTruthy();
  });

  it('sends the trimmed screen name when there is one', async () => {
    send.mockResolvedValue({ success: true });
    await openStaff();
    await screen.findByText('Notifications STAFF');
    await fillAndConfirm('Titre', 'Message', ' Planning ');
    expect(send).toHaveBeenCalledWith({ title: 'Titre', body: 'Message', screen: 'Planning' });
    // Missing figures count as 0, and without a total the brackets are left out.
    expect(alert).toHaveBeenCalledWith('Envoyé', '0 appareil(s) · 0 échec(s)');
  });

  // The error text wins over the message, an empty error is passed over, and the fixed text comes
  // last.
  it.each([
    ['its error', { success: false, error: 'Quota atteint', message: 'ignoré' }, 'Quota atteint'],
    ['its message', { success: false, error: '', message: 'Service en pause' }, 'Service en pause'],
    ['nothing', { success: false }, 'Échec envoi'],
  ])('shows a refusal with %s and keeps the form', async (_label, answer, text) => {
    send.mockResolvedValue(answer);
    await openStaff();
    await screen.findByText('Notifications STAFF');
    await fillAndConfirm('Titre', 'Message');
    expect(alert).toHaveBeenCalledWith('Erreur', text);
    expect(screen.getByTestId('staff-title').props.value).toBe('Titre');
  });

  it('ignores a second send while one runs', async () => {
    // The promise stays open until the test calls answer, which holds the send in its running
    // state.
    let answer: (value: object) => void = () => undefined;
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openStaff();
    await screen.findByText('Notifications STAFF');
    await fillAndConfirm('Titre', 'Message');
    expect(await screen.findByTestId('staff-send-spinner')).toBeTruthy();
    // Presses the same 'Envoyer' button again, as a second tap on the dialog would. The guard must
    // hold even though this callback comes from an earlier render.
    const buttons = alert.mock.calls[0][2] as DialogButton[];
    await act(async () => buttons[1].onPress?.());
    expect(send).toHaveBeenCalledTimes(1);
    // Ends the first send, which shows that the ignored press did not disturb it and leaves no
    // promise pending after the test.
    await act(async () => answer({ success: false }));
    await flushQueries();
    expect(alert).toHaveBeenLastCalledWith('Erreur', 'Échec envoi');
  });
});

describe('sentSummary', () => {
  it.each([
    [{ success: true, sent: 5, failed: 2, total_tokens: 9 }, '5 appareil(s) · 2 échec(s) (9 inscrit(s) au total)'],
    [{ success: true, total_tokens: null }, '0 appareil(s) · 0 échec(s)'],
  ])('%j → %j', (result, text) => {
    expect(sentSummary(result)).toBe(text);
  });
});

describe('sendFailureText', () => {
  // A 500 hides the server's own text, while 403, 503 and other statuses prefer it. A null error,
  // an HTML body, a missing status and a plain Error all end in a fixed text.
  it.each([
    [createApiError('x', 500, { error: 'SQL' }), 'Erreur serveur (500). Déployer auth_helpers.php + staff_send_push.php corrigés (voir docs/STAFF_PUSH.md).'],
    [createApiError('x', 403, { error: 'Réservé au staff' }), 'Réservé au staff'],
    [createApiError('x', 403, { error: null }), 'Compte non STAFF (is_admin sur inscription).'],
    [createApiError('x', 503, {}), 'Tables SQL push manquantes sur le serveur.'],
    [createApiError('x', 503, { error: 'Tables absentes' }), 'Tables absentes'],
    [createApiError('x', 400, { error: 'Titre trop long' }), 'Titre trop long'],
    [createApiError('x', 502, '<html>Bad gateway</html>'), 'Impossible d’envoyer.'],
    [createApiError('Délai de réponse dépassé'), 'Impossible d’envoyer.'],
    [new Error('boom'), 'Impossible d’envoyer.'],
  ])('%#', (error, text) => {
    expect(sendFailureText(error)).toBe(text);
  });
});
