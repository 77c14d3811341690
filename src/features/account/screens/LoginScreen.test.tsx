/*
 * Drives the login screen inside a test navigator, with the account requests, push registration
 * and dialogs mocked, and reads the device stores back to see what a sign-in left there. A typical
 * case sets the answer of `login`, opens the screen, submits the two fields, then checks the
 * dialog, the error line, the routes on the stack and the stored keys. The answer has to be set
 * before the form is submitted, because the press starts the request at once. One navigation ref
 * is shared by all cases, and each render attaches a new stack to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as authApi from '@/features/account/services/authApi';
import { type LoginResult } from '@/features/account/services/authApi';
import { showAlert } from '@/platform/dialogs';

import { createTestNavigationRef, renderScreen, stackRouteNames } from '../../../../test/render';
import { secureStoreMap } from '../../../../test/secureStore';

import { LoginScreen } from './LoginScreen';

// Jest hoists these mock calls above the imports, so both the screen and this suite receive the
// same `login` mock. The factory replaces the whole module: another function of it used by the
// screen would be undefined here until it is added.
jest.mock('@/features/account/services/authApi', () => ({ login: jest.fn() }));
jest.mock('@/features/account/services/pushRegistration', () => ({ ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })) }));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

const login = authApi.login as jest.Mock;
const alert = showAlert as jest.Mock;
const navigationRef = createTestNavigationRef();

const USER = { id: 7, nom: 'Martin', prenom: 'Léa', email: 'lea@example.fr', is_admin: false, is_staff: false };
/**
 * An accepted answer needs the token and the user together; the refusal cases below leave out at
 * least one of them.
 */
const SIGNED_IN: LoginResult = {
  success: true,
  token: 'header.payload.sig',
  user: USER,
  refresh_token: 'refresh-7',
  raw: {},
  error: null,
  errorCode: null,
};

/**
 * Begins with a complete refusal and spreads the case's fields last, so they win. For example `{
 * success: true, user: USER }` gives a successful answer whose token is still null.
 */
function refused(fields: Partial<LoginResult>): LoginResult {
  return { success: false, token: null, user: null, raw: {}, error: null, errorCode: null, ...fields };
}

/**
 * Stands in for every other route. It prints the route's params as JSON under a testID such as
 * `screen-Home`, so a case can wait for the destination without loading the real screen.
 */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function renderLogin() {
  return renderScreen('Login', LoginScreen, {
    routesBelow: ['AuthWelcome'],
    otherRoutes: ['Home', 'Register', 'VerifyEmail'],
    standIn: Stub,
    navigationRef,
  });
}

/**
 * The form is absent while the session is being read, so this waits for the e-mail field. A case
 * that stores a token first must call `renderLogin` instead, since the field would not appear.
 */
async function openLogin() {
  renderLogin();
  await screen.findByTestId('login-email');
}

/**
 * The async `act` lets promises that are already settled run on after the press, so a mocked
 * answer is normally handled before this returns. A request left pending stays pending.
 */
async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

const routeNames = () => stackRouteNames(navigationRef);

// Clearing wipes the recorded calls but keeps the mock implementations. The spy on `console.log`
// keeps the output quiet and also lets the sign-in case assert on what was logged.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts spied methods back, so the `removeItem` that throws in one case cannot reach the next one.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('goes straight to Home when a token is stored', async () => {
    // The token must be stored before the render: the screen redirects only on the first settled
    // session status it sees.
    secureStoreMap().set('token', 'stored.jwt.sig');
    renderLogin();
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('login-email')).toBeNull();
  });

  it('signs in: stores the keys, removes the old pantry list and leaves Home alone on the stack', async () => {
    await AsyncStorage.setItem('stock_items', '[{"name":"lait"}]');
    login.mockResolvedValue(SIGNED_IN);
    await openLogin();
    await submit('  lea@example.fr ', ' secret123 ');
    expect(login).toHaveBeenCalledWith('lea@example.fr', ' secret123 ');
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    // Home alone means the stack was reset: with a plain navigation, AuthWelcome and Login would
    // still be below it and the back gesture would return to them.
    expect(routeNames()).toEqual(['Home']);
    expect(secureStoreMap().get('token')).toBe('header.payload.sig');
    expect(secureStoreMap().get('refresh_token')).toBe('refresh-7');
    // AsyncStorage holds text only, so the id 7 comes back as '7'.
    expect(await AsyncStorage.getItem('user_id')).toBe('7');
    expect(await AsyncStorage.getItem('stock_items')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('🧹 Stock local effacé');
  });

  // Each row blanks one field with spaces rather than leaving it empty, which proves that the
  // check looks at the trimmed text.
  it.each([
    ['a blank e-mail', '   ', 'secret'],
    ['a blank password', 'lea@example.fr', '  '],
  ])('asks for both fields on %s, without a request', async (_label, email, password) => {
    await openLogin();
    await submit(email, password);
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByText('Merci de remplir email et mot de passe.')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Erreur', 'Merci de remplir email et mot de passe.');
  });

  // Each row gives the fields merged into a refusal, then the expected dialog title and text.
  // Codes match in any case, a text from the answer is shown for network trouble or an unknown
  // refusal, and fixed sentences fill in when there is none. The row with `success: true` shows
  // that success without a token still counts as a refusal.
  it.each<[string, Partial<LoginResult>, string, string]>([
    ['too many attempts', { errorCode: 'too_many_attempts' }, 'Trop de tentatives', 'Tu as essayé trop de fois. Réessaie dans quelques minutes.'],
    ['a wrong password', { errorCode: 'wrong_password', error: 'wrong_password' }, 'Erreur', 'Mot de passe incorrect.'],
    ['a code in capitals', { errorCode: 'WRONG_PASSWORD' }, 'Erreur', 'Mot de passe incorrect.'],
    ['an invalid e-mail', { errorCode: 'invalid_email' }, 'Erreur', 'Email ou mot de passe invalide.'],
    ['no answer', { errorCode: 'network_error', error: 'Vérifie ta connexion internet.' }, 'Réseau', 'Vérifie ta connexion internet.'],
    ['a network word without text', { error: 'Network down' }, 'Réseau', 'Network down'],
    ['network without any text', { errorCode: 'network_error' }, 'Réseau', 'Impossible de joindre le serveur. Vérifie ta connexion internet.'],
    ['an answer without a token', { success: true, user: USER, error: 'Compte bloqué' }, 'Erreur', 'Compte bloqué'],
    ['an answer without anything', {}, 'Erreur', 'Email ou mot de passe invalide.'],
  ])('shows %s', async (_label, fields, title, text) => {
    login.mockResolvedValue(refused(fields));
    await openLogin();
    await submit('lea@example.fr', 'secret123');
    expect(alert).toHaveBeenCalledWith(title, text);
    expect(screen.getByTestId('login-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // A refusal leaves the user on the form, with the welcome screen still below it.
    expect(routeNames()).toEqual(['AuthWelcome', 'Login']);
    expect(secureStoreMap().has('token')).toBe(false);
  });

  // The same outcome is reached from the code or from a text that merely contains it, in capitals
  // here.
  it.each([
    ['its code', { errorCode: 'email_not_verified' }],
    ['its error text, in any case', { error: 'Erreur: EMAIL_NOT_VERIFIED' }],
  ])('opens the code screen for an account not verified, told by %s', async (_label, fields) => {
    login.mockResolvedValue(refused(fields));
    await openLogin();
    await submit(' lea@example.fr ', 'secret123');
    expect(alert).toHaveBeenCalledWith('Compte non vérifié', "Ton compte n'est pas encore activé. Vérifie ton email.");
    expect(await screen.findByTestId('screen-VerifyEmail')).toBeTruthy();
    // The next screen gets the trimmed address, the same one that was sent to `login`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'lea@example.fr' });
    // This refusal moves the user on, so no error line is left behind on the form.
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  // The server accepts the sign-in here and the device store fails afterwards. The message depends
  // on the error's text, with one general sentence for the rest.
  it.each([
    ['an update restarting the app', new Error('Module reload pending'), 'Connexion interrompue par une mise à jour. Relance l’app et réessaie.'],
    ['any other failure', new Error('keystore locked'), 'Impossible de se connecter. Réessaie.'],
  ])('reports a failure to store the keys after %s', async (_label, failure, text) => {
    login.mockResolvedValue(SIGNED_IN);
    const SecureStore = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    // Only the next write rejects; later writes use the normal mock again.
    SecureStore.setItemAsync.mockRejectedValueOnce(failure);
    await openLogin();
    await submit('lea@example.fr', 'secret123');
    expect(alert).toHaveBeenCalledWith('Erreur', text);
    expect(screen.getByText(text)).toBeTruthy();
    // Home is opened after the keys are stored, so a failed write must leave the stack as it was.
    expect(routeNames()).toEqual(['AuthWelcome', 'Login']);
  });

  it('signs in even when the old pantry list cannot be removed', async () => {
    login.mockResolvedValue(SIGNED_IN);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the removal of the old list throws. Other keys resolve without being removed, so that
    // no other step of the sign-in fails.
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key: string) => {
      if (key === 'stock_items') throw new Error('disk');
    });
    await openLogin();
    await submit('lea@example.fr', 'secret123');
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('clearStock après login:', expect.any(Error));
  });

  it('ignores taps while a sign-in runs, and shows a spinner', async () => {
    // Keeps the promise's `resolve` outside, so the case decides when the request ends and can act
    // while it is still running.
    let answer: (result: LoginResult) => void = () => undefined;
    login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openLogin();
    await submit('lea@example.fr', 'secret123');
    expect(await screen.findByTestId('login-spinner')).toBeTruthy();
    // The button and the keyboard's submit key are two separate ways to start a sign-in, and
    // neither may send a second request.
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => answer(refused({ errorCode: 'wrong_password' })));
    // The query cache tells the end of the run on its next tick.
    expect(await screen.findByText('Se connecter')).toBeTruthy();
  });

  it('flips the password mask with the eye', async () => {
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    // The eye is drawn, not said: the toggle's label names it.
    expect(screen.getByText('👁️', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('🙈', { includeHiddenElements: true })).toBeTruthy();
  });

  it('links to the register screen and back', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('Pas encore de compte ? Inscris-toi'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Register');
    // This navigation does not come from `fireEvent`, so it needs its own `act` for the state
    // update to be applied before the next query.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('← Retour'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('AuthWelcome');
  });
});
