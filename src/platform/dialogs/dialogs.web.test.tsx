/*
 * Exercises the web dialogs through the mounted host, from the alert call to the press on a drawn
 * button. The queue behind them is module state that outlives a test, so each test closes the
 * dialogs it opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { confirmDialog, DialogHost, showAlert } from './index.web';

describe('web dialog host', () => {
  it('draws queued alerts one at a time and runs the pressed button', () => {
    const onPress = jest.fn();
    render(<DialogHost />);
    act(() => {
      showAlert('Erreur', 'Serveur inaccessible', [{ text: 'Réessayer', onPress }]);
      // Has neither message nor buttons: the queue supplies the OK pressed further down.
      showAlert('Connexion requise');
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Erreur');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Serveur inaccessible');
    // Drops the first dialog from the queue, which brings the second one forward.
    fireEvent.press(screen.getByText('Réessayer'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Connexion requise');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['Supprimer', true],
    ['Annuler', false],
  ])('confirmDialog resolves on %s with %p', async (button, expected) => {
    render(<DialogHost />);
    // Starts as the opposite of the expected answer, so the test cannot pass on this placeholder.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirmDialog({ title: 'Supprimer ?', confirmText: 'Supprimer', cancelText: 'Annuler', destructive: true });
    });
    // A string matches the whole text by default, so 'Supprimer' finds the button and not the
    // title 'Supprimer ?'.
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
  });

  it('draws in a modal layer of its own, so it stays above a sheet opened before it', () => {
    render(<DialogHost />);
    act(() => showAlert('Erreur', 'Le nom ne peut pas être vide.'));
    const layer = screen.UNSAFE_getByType(Modal);
    expect(layer.props).toMatchObject({ visible: true, transparent: true });
    expect(within(layer).getByTestId('dialog-message')).toHaveTextContent('Le nom ne peut pas être vide.');
    fireEvent.press(screen.getByText('OK'));
    // Once the queue is empty the host returns null, which takes the modal layer away too.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
