/*
 * Tests the review form from the signed-in name to the message after sending. The user read, the
 * post and the dialogs are mocked, so each test picks the answers and then checks what was posted
 * and what was said. `renderForm` waits for the user first, since a press before that would be
 * refused for lack of a user id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import * as reviewPost from '@/features/catalogue/services/reviewPost';
import { flushQueries } from '@/features/catalogue/testing/screenHarness';
import { api } from '@/lib/api/api';
import { showAlert } from '@/platform/dialogs';

import { renderWithProviders } from '../../../../test/render';


import { ReviewForm } from './ReviewForm';

jest.mock('@/lib/api/api', () => ({ api: { getUser: jest.fn() } }));
jest.mock('@/features/catalogue/services/reviewPost', () => ({ addReview: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

const getUser = api.getUser as jest.Mock;
const addReview = reviewPost.addReview as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * The first wait sees the request leave; the flush then lets its answer reach the form.
 */
async function renderForm(props: Partial<React.ComponentProps<typeof ReviewForm>> = {}) {
  renderWithProviders(<ReviewForm recipeId="12" hasExistingReview={false} {...props} />);
  await waitFor(() => expect(getUser).toHaveBeenCalled());
  await flushQueries();
}

// By default a user is signed in and the post succeeds; tests override only the answer they are
// about.
beforeEach(() => {
  getUser.mockReset().mockResolvedValue({ id: 7, prenom: 'Léa' });
  addReview.mockReset().mockResolvedValue({ success: true });
  alert.mockReset();
});

describe('ReviewForm', () => {
  it('shows the signed-in first name, and "Invité" without a user', async () => {
    await renderForm();
    expect(screen.getByTestId('review-form-user')).toHaveTextContent('Connecté en tant que : Léa');
    // A failed read is treated like having no user: the form still draws, with the guest name.
    getUser.mockRejectedValueOnce(new Error('offline'));
    screen.unmount();
    await renderForm();
    expect(screen.getByTestId('review-form-user')).toHaveTextContent('Connecté en tant que : Invité');
  });

  it('sets the rating with the stars', async () => {
    await renderForm();
    expect(screen.getByTestId('review-form-rating')).toHaveTextContent('Note : 5/5');
    fireEvent.press(screen.getByTestId('review-form-star-3'));
    expect(screen.getByTestId('review-form-rating')).toHaveTextContent('Note : 3/5');
    // Each star is drawn filled up to the chosen rating, so 3 gives three filled and two empty.
    // The option for hidden elements finds the symbol even where screen readers skip it.
    const stars = [1, 2, 3, 4, 5].map((value) => within(screen.getByTestId(`review-form-star-${value}`)).getByText(/⭐|☆/, { includeHiddenElements: true }).props.children);
    expect(stars.join('')).toBe('⭐⭐⭐☆☆');
  });

  // One row lacks the comment and the other the user; both end in the same message, and nothing is
  // posted.
  it.each([
    ['an empty comment', { id: 7, prenom: 'Léa' }, ''],
    ['no user', null, 'Super'],
  ])('refuses %s', async (_label, user, comment) => {
    getUser.mockResolvedValue(user);
    await renderForm();
    fireEvent.changeText(screen.getByTestId('review-form-comment'), comment);
    fireEvent.press(screen.getByTestId('review-form-send'));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith('❌ Erreur', 'Merci de remplir tous les champs et être connecté');
    expect(addReview).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'Votre avis a été ajouté'],
    [true, 'Votre avis a été mis à jour'],
  ])('posts, awaits the after-post action, then thanks (existing review %p)', async (hasExistingReview, thanks) => {
    // The callback and the dialog write to one list, which shows their order and not just that
    // both happened.
    const order: string[] = [];
    const onSubmitted = jest.fn(async () => {
      order.push('reread');
    });
    alert.mockImplementation(() => order.push('alert'));
    await renderForm({ hasExistingReview, onSubmitted });
    // Three spaces pass, because only an entirely empty comment is refused, and they are posted
    // untrimmed.
    fireEvent.changeText(screen.getByTestId('review-form-comment'), '   ');
    fireEvent.press(screen.getByTestId('review-form-star-4'));
    fireEvent.press(screen.getByTestId('review-form-send'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('✅ Merci', thanks));
    // The recipe id was given as the text '12' and is posted as a number.
    expect(addReview).toHaveBeenCalledWith({ recipeId: 12, userId: 7, rating: 4, comment: '   ' });
    expect(order).toEqual(['reread', 'alert']);
    // The comment stays in the field after a successful post.
    expect(screen.getByTestId('review-form-comment').props.value).toBe('   ');
  });

  it('sends one post for taps during a post', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // The post is held open until `finish` is called, so the presses below fall during it.
    addReview.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await renderForm();
    fireEvent.changeText(screen.getByTestId('review-form-comment'), 'Bon');
    fireEvent.press(screen.getByTestId('review-form-send'));
    fireEvent.press(screen.getByTestId('review-form-send'));
    // Gives the form a turn to show its spinner while the post is still open; the third press then
    // meets the busy state.
    await flushQueries(1);
    expect(screen.getByTestId('review-form-sending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-form-send'));
    await act(async () => finish({ success: true }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('✅ Merci', 'Votre avis a été ajouté'));
    // The form hears of the post's end on the query cache's next tick.
    await flushQueries();
    expect(screen.getByText('Envoyer')).toBeTruthy();
    expect(addReview).toHaveBeenCalledTimes(1);
  });

  // A refusal is an answer that arrives with `success: false`, while 'no answer' is a rejected
  // promise. Only the second is logged, hence the empty warning lists of the first two rows.
  it.each([
    ['a refusal with its text', () => addReview.mockResolvedValue({ success: false, error: 'Déjà noté' }), 'Déjà noté', []],
    ['a refusal without text', () => addReview.mockResolvedValue({ success: false, error: '' }), 'Impossible d’ajouter l’avis', []],
    [
      'no answer',
      () => addReview.mockRejectedValue(new TypeError('Network request failed')),
      'Serveur inaccessible',
      [['Erreur réseau:', new TypeError('Network request failed')]],
    ],
  ])('shows %s', async (_label, arrange, message, warnings) => {
    // The spy silences the console and records the calls compared at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await renderForm();
    fireEvent.changeText(screen.getByTestId('review-form-comment'), 'Bon');
    fireEvent.press(screen.getByTestId('review-form-send'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('❌ Erreur', message));
    await flushQueries();
    // The button has its label back, so the user can send again after a failure.
    expect(screen.getByTestId('review-form-send')).toHaveTextContent('Envoyer');
    expect(warn.mock.calls).toEqual(warnings);
  });
});
