/*
 * Runs the registration screen in a test navigator with its requests, push registration, dialogs
 * and date picker mocked. The cases follow the three ways an answer can go: a token leads to Home,
 * success without a token leads to the code screen, and the rest ends in an alert on the same
 * form. Each case sets the mocked answers first, then opens, fills and submits, and last checks
 * the arguments sent, the routes and what was stored. Submitting also flushes the query
 * notifications, so the checks see the screen after the run has ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as authApi from '@/features/account/services/authApi';
import { type RegisterResult } from '@/features/account/services/authApi';
import { ensureRemotePushRegistration } from '@/features/account/services/pushRegistration';
import { formatDayMonthYear } from '@/lib/dates';
import { pickDate } from '@/platform/datePicker';
import { showAlert } from '@/platform/dialogs';

import { flushQueries } from '../../../../test/flushQueries';
import { createTestNavigationRef, renderScreen, stackRouteNames } from '../../../../test/render';
import { secureStoreMap } from '../../../../test/secureStore';

import { registerFailureText, RegisterScreen } from './RegisterScreen';

// These calls are hoisted above the imports, so the screen is loaded with the mocks in place. The
// factory names the two requests the screen makes; a further one would have to be added here.
jest.mock('@/features/account/services/authApi', () => ({ register: jest.fn(), requestVerificationCode: jest.fn() }));
jest.mock('@/features/account/services/pushRegistration', () => ({ ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })) }));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn() }));

const register = authApi.register as jest.Mock;
const requestCode = authApi.requestVerificationCode as jest.Mock;
const alert = showAlert as jest.Mock;
const picker = pickDate as jest.Mock;
const pushRegistration = ensureRemotePushRegistration as jest.Mock;
const navigationRef = createTestNavigationRef();

const USER = { id: 12, nom: '', prenom: 'Zoé', email: 'zoe@example.fr', is_admin: false, is_staff: false };

/**
 * Defaults to a refusal with no token and no user, so a case names only the fields that decide its
 * path. `result({ success: true })` is therefore an account created without a session.
 */
function result(fields: Partial<RegisterResult>): RegisterResult {
  return { success: false, require_verification: false, email: 'zoe@example.fr', raw: {}, error: null, errorCode: null, ...fields };
}

function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

/**
 * AuthWelcome is placed below, so the cases can tell a reset, which removes it, from a replace or
 * a navigation, which keeps it.
 */
async function openRegister() {
  renderScreen('Register', RegisterScreen, {
    routesBelow: ['AuthWelcome'],
    otherRoutes: ['Login', 'Home', 'VerifyEmail'],
    standIn: Stub,
    navigationRef,
  });
  await screen.findByTestId('register-prenom');
}

function fill(prenom: string, email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('register-prenom'), prenom);
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
  // The registration's end reaches the screen through the query cache's notifications.
  await flushQueries();
}

/**
 * The answer is queued before the press because the picker is called during it. Null plays a
 * dialog closed without a choice.
 */
async function chooseDate(date: Date | null) {
  picker.mockResolvedValueOnce(date);
  await act(async () => fireEvent.press(screen.getByTestId('register-birth-date')));
}

const routeNames = () => stackRouteNames(navigationRef);

// Clearing keeps implementations, so the accepted code request is set again here. Otherwise a case
// that made it fail would decide the outcome of the next one.
beforeEach(() => {
  jest.clearAllMocks();
  requestCode.mockResolvedValue({ success: true });
});

afterEach(() => jest.restoreAllMocks());

describe('RegisterScreen', () => {
  // One field is blank per row, by spaces or by an empty text, and the alert is the same for each.
  it.each([
    ['the first name', '  ', 'zoe@example.fr', 'pass'],
    ['the e-mail', 'Zoé', ' ', 'pass'],
    ['the password', 'Zoé', 'zoe@example.fr', ''],
  ])('asks for every field when %s is blank', async (_label, prenom, email, password) => {
    await openRegister();
    fill(prenom, email, password);
    await submit();
    expect(alert).toHaveBeenCalledWith('Erreur', 'Veuillez remplir tous les champs.');
    expect(register).not.toHaveBeenCalled();
  });

  it('sends no birth date when none was chosen', async () => {
    // The refusal only brings the run to a quick end; what matters here is the arguments. The
    // empty fourth one means that no day was chosen.
    register.mockResolvedValue(result({ error: 'x' }));
    await openRegister();
    fill('Zoé', ' zoe@example.fr', 'pass word');
    await submit();
    expect(register).toHaveBeenCalledWith('Zoé', ' zoe@example.fr', 'pass word', '');
  });

  it('shows the chosen day and sends it as a local calendar date', async () => {
    register.mockResolvedValue(result({ error: 'x' }));
    await openRegister();
    expect(screen.getByText('Sélectionnez une date')).toBeTruthy();
    // Months count from zero, so this is 1 January 2000 at local midnight.
    await chooseDate(new Date(2000, 0, 1));
    expect(picker).toHaveBeenCalledWith(new Date(2000, 0, 1), { latest: expect.any(Date) });
    expect(screen.getByText('01/01/2000')).toBeTruthy();

    // Closing the dialog must keep the earlier choice, and the second opening starts from that
    // day.
    await chooseDate(null);
    expect(picker).toHaveBeenLastCalledWith(new Date(2000, 0, 1), { latest: expect.any(Date) });
    expect(screen.getByText('01/01/2000')).toBeTruthy();

    fill('Zoé', 'zoe@example.fr', 'pass');
    await submit();
    // Local midnight matters: one hour east of UTC this moment is still 1999-12-31 in UTC, so a
    // date taken from the UTC text would be a day early.
    expect(register).toHaveBeenCalledWith('Zoé', 'zoe@example.fr', 'pass', '2000-01-01');
  });

  it('offers no birth day after today', async () => {
    await openRegister();
    await chooseDate(null);
    // Reads the options, the second argument, of the first picker call.
    const { latest } = picker.mock.calls[0][1] as { latest: Date };
    // Compared as day texts, because the two moments are created at slightly different times.
    expect(formatDayMonthYear(latest)).toBe(formatDayMonthYear(new Date()));
  });

  // The refresh token sits inside `raw`, as the server sent it, and must be found there: the
  // screen does not read it from a field of its own.
  it('signs the new user in when the answer carries a token', async () => {
    register.mockResolvedValue(
      result({ success: true, token: 'new.jwt.sig', user: USER, raw: { success: true, refresh_token: 'refresh-12' } }),
    );
    await openRegister();
    fill('Zoé', 'zoe@example.fr', 'pass');
    await submit();
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(routeNames()).toEqual(['Home']);
    expect(secureStoreMap().get('token')).toBe('new.jwt.sig');
    expect(secureStoreMap().get('refresh_token')).toBe('refresh-12');
    expect(pushRegistration).toHaveBeenCalled();
    expect(requestCode).not.toHaveBeenCalled();
  });

  // Success without a token opens no session, with or without a user. A user that is present still
  // has its id stored, 12 as '12'; without one nothing is written.
  it.each([
    ['with a user', USER, '12'],
    ['without a user', null, null],
  ])('asks for a code and opens the verification screen %s', async (_label, user, storedId) => {
    register.mockResolvedValue(result({ success: true, user, require_verification: false }));
    requestCode.mockResolvedValue({ success: true });
    await openRegister();
    fill('Zoé', 'Zoe@Example.fr ', 'pass');
    await submit();
    expect(requestCode).toHaveBeenCalledWith('Zoe@Example.fr ');
    expect(await screen.findByTestId('screen-VerifyEmail')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'Zoe@Example.fr ' });
    expect(secureStoreMap().has('token')).toBe(false);
    expect(await AsyncStorage.getItem('user_id')).toBe(storedId);
  });

  // The account exists in all three rows, so the flow goes on to the code screen and only the flag
  // changes. The last column is what gets logged: the error itself, the server's text, or a fixed
  // text when the answer has neither success nor an error text.
  it.each([
    ['fails', () => requestCode.mockRejectedValue(new Error('Erreur HTTP 500')), expect.any(Error)],
    ['is refused', () => requestCode.mockResolvedValue({ success: false, error: 'Envoi impossible' }), 'Envoi impossible'],
    ['answers something else', () => requestCode.mockResolvedValue({ data: 'x' }), 'envoi refusé'],
  ])('opens the verification screen saying the code was not sent when the code request %s', async (_label, arrange, logged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    register.mockResolvedValue(result({ success: true }));
    // Runs after `beforeEach`, so it overrides the accepted code request set there.
    arrange();
    await openRegister();
    fill('Zoé', 'zoe@example.fr', 'pass');
    await submit();
    expect(await screen.findByTestId('screen-VerifyEmail')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'zoe@example.fr', wasCodeSent: false });
    expect(warn).toHaveBeenCalledWith('⚠️ Erreur envoi code:', logged);
  });

  // An address already in use is recognised by the word 'email' together with a word such as
  // 'existe' or 'déjà', in any case. Other texts are shown unchanged, and null gives the general
  // sentence.
  it.each([
    ['Cet email existe déjà', 'Email déjà utilisé.'],
    ['Email already used', 'Email déjà utilisé.'],
    ['EMAIL DÉJÀ PRIS', 'Email déjà utilisé.'],
    ['Mot de passe trop court', 'Mot de passe trop court'],
    ["Erreur lors de l'inscription", "Erreur lors de l'inscription"],
    [null, 'Inscription échouée.'],
  ])('tells the refusal %j as %j', async (error, text) => {
    register.mockResolvedValue(result({ error }));
    await openRegister();
    fill('Zoé', 'zoe@example.fr', 'pass');
    await submit();
    expect(alert).toHaveBeenCalledWith('Erreur', text);
    expect(routeNames()).toEqual(['AuthWelcome', 'Register']);
    // After a refusal the typed values are still in the form, ready to be corrected.
    expect(screen.getByTestId('register-prenom').props.value).toBe('Zoé');
  });

  it('reports a failing storage step', async () => {
    register.mockResolvedValue(result({ success: true, token: 'new.jwt.sig', user: USER }));
    const SecureStore = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    // Rejects one write only, after the server has accepted the account, so the failure comes from
    // the device and gets the general message.
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore'));
    await openRegister();
    fill('Zoé', 'zoe@example.fr', 'pass');
    await submit();
    expect(alert).toHaveBeenCalledWith('Erreur', 'Une erreur est survenue.');
  });

  it('ignores taps while the registration runs', async () => {
    let answer: (value: RegisterResult) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the registration in its running
    // state for the second submit.
    register.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openRegister();
    fill('Zoé', 'zoe@example.fr', 'pass');
    await submit();
    expect(await screen.findByTestId('register-spinner')).toBeTruthy();
    await submit();
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => answer(result({ error: 'x' })));
    // Without this flush the spinner could still be on screen, as the query cache announces the
    // end of the run a little later.
    await flushQueries();
    expect(alert).toHaveBeenCalledWith('Erreur', 'x');
    expect(screen.queryByTestId('register-spinner')).toBeNull();
  });

  it('replaces itself with Login from its link', async () => {
    await openRegister();
    fireEvent.press(screen.getByText('🔑 Déjà un compte ? Se connecter'));
    // Register is gone from the stack, so going back from Login leads to the welcome screen and
    // not to this form.
    expect(routeNames()).toEqual(['AuthWelcome', 'Login']);
  });
});

// Checks the wording without rendering. 'already registered' has a matching word but no 'email',
// so it passes through as it is.
describe('registerFailureText', () => {
  it.each([
    ['email used', 'Email déjà utilisé.'],
    ['already registered', 'already registered'],
    ['', 'Inscription échouée.'],
    [undefined, 'Inscription échouée.'],
  ])('%j → %j', (error, text) => {
    expect(registerFailureText(error)).toBe(text);
  });
});
