/*
 * Checks the email verification screen from the typed code to the stored session, and the
 * countdown that limits sending a new code. The auth service, push registration and dialogs are
 * mocked, while the results are read from the navigation stack, the secure store and AsyncStorage.
 * Fake timers run in each test, so time moves only when a test advances it. The helpers do this
 * inside act, which lets React apply the updates before anything is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as authApi from '@/features/account/services/authApi';
import { createApiError } from '@/lib/api/apiClient';
import { showAlert } from '@/platform/dialogs';

import { createTestNavigationRef, renderScreen, stackRouteNames } from '../../../../test/render';
import { secureStoreMap } from '../../../../test/secureStore';

import { VerifyEmailScreen } from './VerifyEmailScreen';

jest.mock('@/features/account/services/authApi', () => ({ verifyEmail: jest.fn(), requestVerificationCode: jest.fn() }));
jest.mock('@/features/account/services/pushRegistration', () => ({ ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })) }));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

const verifyEmail = authApi.verifyEmail as jest.Mock;
const requestCode = authApi.requestVerificationCode as jest.Mock;
const alert = showAlert as jest.Mock;
const navigationRef = createTestNavigationRef();

/**
 * The numeric id is stored as text, which is why a later check expects '12'.
 */
const USER = { id: 12, nom: '', prenom: 'Zoé', email: 'zoe@example.fr', is_admin: false, is_staff: false };

function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

/**
 * Leaving out wasCodeSent opens the screen without that parameter, which differs from passing
 * false. Register lies below the screen, and Login and Home are registered as targets for it to
 * move to.
 */
async function openVerify(email = 'zoe@example.fr', wasCodeSent?: boolean) {
  renderScreen('VerifyEmail', VerifyEmailScreen, {
    params: wasCodeSent === undefined ? { email } : { email, wasCodeSent },
    routesBelow: ['Register'],
    otherRoutes: ['Login', 'Home'],
    standIn: Stub,
    navigationRef,
  });
  // Advancing by 0 runs the timers that are already due and lets promises settle, without using up
  // any of the countdown.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Types one character into each box from the left, so '12345' leaves the sixth box empty. A code
 * with more than six characters would look for a box that does not exist.
 */
function typeCode(code: string) {
  code.split('').forEach((char, index) => fireEvent.changeText(screen.getByTestId(`verify-code-${index}`), char));
}

// The query cache tells a run's start and end on its next tick, which the fake clock holds back.
async function pressAndTick(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await jest.advanceTimersByTimeAsync(0);
  });
}

const pressVerify = () => pressAndTick('verify-submit');
const pressResend = () => pressAndTick('verify-resend');

/**
 * Gives the stack from bottom to top, so a test can see both the current screen and what going
 * back would reach.
 */
const routeNames = () => stackRouteNames(navigationRef);
/**
 * Reads the six boxes in order, to show whether the digits were kept or spread out.
 */
const boxValues = () => [0, 1, 2, 3, 4, 5].map((index) => screen.getByTestId(`verify-code-${index}`).props.value);

beforeEach(() => {
  // Switched on before the render, so that the countdown timers are created on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

// Brings the real clock back so that the fake one does not carry over into later work.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VerifyEmailScreen', () => {
  // Opening without the parameter counts as a code already sent, so the screen must not ask for
  // another by itself.
  it('shows the address and asks for no code when it opens', async () => {
    await openVerify('lea@example.fr');
    expect(screen.getByText('Un code a été envoyé à :')).toBeTruthy();
    expect(screen.getByTestId('verify-email-address').props.children).toBe('lea@example.fr');
    expect(requestCode).not.toHaveBeenCalled();
  });

  // One row is too short and the other has a letter among the digits. Both must stop at the local
  // check, before the service is called.
  it.each([
    ['five digits', '12345'],
    ['a letter in a box', '12a456'],
  ])('refuses %s without a request', async (_label, typed) => {
    await openVerify();
    typeCode(typed);
    await pressVerify();
    expect(alert).toHaveBeenCalledWith('Erreur', 'Code invalide (6 chiffres)');
    expect(verifyEmail).not.toHaveBeenCalled();
  });

  it('fills all the boxes from a pasted code', async () => {
    await openVerify();
    // The whole text arrives in the first box, as a paste does. The space is dropped and the six
    // digits are spread over the boxes.
    fireEvent.changeText(screen.getByTestId('verify-code-0'), '654 321');
    expect(boxValues()).toEqual(['6', '5', '4', '3', '2', '1']);
  });

  it('signs in after a code whose answer carries a token', async () => {
    verifyEmail.mockResolvedValue({ success: true, token: 'verified.jwt.sig', user: USER, refresh_token: 'refresh-12', is_admin: false });
    await openVerify('zoe@example.fr');
    typeCode('123456');
    await pressVerify();
    expect(verifyEmail).toHaveBeenCalledWith('zoe@example.fr', '123456');
    expect(alert).toHaveBeenCalledWith('✔️ Email vérifié', 'Bienvenue sur PlumeosZaff !');
    // Home is the only route left, so going back cannot return to the registration or the code
    // entry.
    expect(routeNames()).toEqual(['Home']);
    expect(secureStoreMap().get('token')).toBe('verified.jwt.sig');
    expect(secureStoreMap().get('refresh_token')).toBe('refresh-12');
  });

  it('stores the user without signing in and opens Login when no token comes', async () => {
    verifyEmail.mockResolvedValue({ success: true, token: null, user: USER, is_admin: false });
    await openVerify();
    typeCode('123456');
    await pressVerify();
    expect(alert).toHaveBeenCalledWith('✔️ Email vérifié', 'Tu peux maintenant te connecter !');
    // Login takes the place of the verification screen while Register stays below it. Without a
    // token the user is known but not signed in, so the secure store has to stay without one.
    expect(routeNames()).toEqual(['Register', 'Login']);
    expect(secureStoreMap().has('token')).toBe(false);
    expect(await AsyncStorage.getItem('user_id')).toBe('12');
  });

  // Two error codes have their own text, and any other one falls back to the general message. The
  // screen stays open with the digits in place, so a single wrong one can be corrected.
  it.each([
    ['an expired code', { success: false, error: 'expired_code' }, 'Code expiré', 'Demande un nouveau code.'],
    ['a wrong code', { success: false, error: 'invalid_code' }, 'Erreur', 'Code incorrect.'],
    ['another refusal', { success: false, error: 'server_busy' }, 'Erreur', 'Impossible de vérifier le code.'],
  ])('tells %s and keeps the digits', async (_label, answer, title, text) => {
    // The row is spread last, so its values win over the fixed fields that complete the answer.
    verifyEmail.mockResolvedValue({ token: null, user: null, is_admin: false, ...answer });
    await openVerify();
    typeCode('123456');
    await pressVerify();
    expect(alert).toHaveBeenCalledWith(title, text);
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(routeNames()).toEqual(['Register', 'VerifyEmail']);
  });

  it('tells a failed request', async () => {
    // A rejected request ends in the same text as an unknown refusal.
    verifyEmail.mockRejectedValue(createApiError('Erreur HTTP 500', 500, {}));
    await openVerify();
    typeCode('123456');
    await pressVerify();
    expect(alert).toHaveBeenCalledWith('Erreur', 'Impossible de vérifier le code.');
  });

  it('ignores taps while a verification runs', async () => {
    // Holds the first verification open, so the second press happens while it is still running.
    let answer: (value: object) => void = () => undefined;
    verifyEmail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openVerify();
    typeCode('123456');
    await pressVerify();
    await pressVerify();
    expect(verifyEmail).toHaveBeenCalledTimes(1);
    // Finishes the open request with a refusal, so nothing is left pending when the test ends.
    await act(async () => answer({ success: false, error: 'invalid_code' }));
  });

  it('counts down from 60 and only then lets a code be sent again', async () => {
    requestCode.mockResolvedValue({ success: true });
    await openVerify();
    expect(screen.getByText('🔄 Renvoyer un code (60s)')).toBeTruthy();
    // A tap at 60 seconds must do nothing; the request count is checked before any time has
    // passed.
    await pressResend();
    expect(requestCode).not.toHaveBeenCalled();

    // After 59 of the 60 seconds the label must still show 1s, and one more second removes the
    // number. Stopping at both points catches a countdown that ends a second early or late.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_000);
    });
    expect(screen.getByText('🔄 Renvoyer un code (1s)')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.getByText('🔄 Renvoyer un code')).toBeTruthy();

    await pressResend();
    expect(requestCode).toHaveBeenCalledWith('zoe@example.fr');
    expect(alert).toHaveBeenCalledWith('📩 Nouveau code envoyé', 'Vérifie ta boîte mail.');
    // A code that was sent starts the full wait again.
    expect(screen.getByText('🔄 Renvoyer un code (60s)')).toBeTruthy();
  });

  // With wasCodeSent false there is no wait at the start, since no code went out. A failed attempt
  // keeps the warning and the button free, while a successful one changes the line above the
  // address and starts the 60 seconds.
  it('says when the first code could not be sent, and offers to send it at once', async () => {
    requestCode.mockRejectedValue(new Error('offline'));
    await openVerify('zoe@example.fr', false);
    expect(screen.getByTestId('verify-sent-line')).toHaveTextContent('Le code n’a pas pu être envoyé à :');
    expect(screen.getByTestId('verify-code-not-sent')).toHaveTextContent('Touche « Renvoyer un code » pour le recevoir.');
    expect(screen.getByText('🔄 Renvoyer un code')).toBeTruthy();
    expect(requestCode).not.toHaveBeenCalled();

    await pressResend();
    // Several dialogs open during this test, so the last call is the one to compare.
    expect(alert).toHaveBeenLastCalledWith('Erreur', 'Impossible d’envoyer le code.');
    expect(screen.getByTestId('verify-code-not-sent')).toBeTruthy();

    requestCode.mockResolvedValue({ success: true });
    await pressResend();
    expect(requestCode).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenLastCalledWith('📩 Nouveau code envoyé', 'Vérifie ta boîte mail.');
    expect(screen.getByTestId('verify-sent-line')).toHaveTextContent('Un code a été envoyé à :');
    expect(screen.queryByTestId('verify-code-not-sent')).toBeNull();
    expect(screen.getByText('🔄 Renvoyer un code (60s)')).toBeTruthy();
  });

  it.each([
    ['a refusal with its text', () => requestCode.mockResolvedValue({ success: false, error: 'Trop de demandes' }), 'Trop de demandes'],
    ['a refusal without text', () => requestCode.mockResolvedValue({ success: false }), 'Impossible d’envoyer le code.'],
    ['a failed request', () => requestCode.mockRejectedValue(new Error('offline')), 'Impossible d’envoyer le code.'],
  ])('leaves the countdown at 0 after %s', async (_label, arrange, text) => {
    arrange();
    await openVerify();
    // Lets the whole wait run out first; before that the tap on resend would be ignored and no
    // answer would be tested.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    await pressResend();
    expect(alert).toHaveBeenCalledWith('Erreur', text);
    // The label without seconds shows that a failed attempt starts no new wait, so the user can
    // try again at once.
    expect(screen.getByText('🔄 Renvoyer un code')).toBeTruthy();
  });
});
