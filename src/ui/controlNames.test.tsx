/*
 * Checks the accessible names that the shared controls, texts and fields produce when their
 * wording contains pictographs. The drawn text keeps the pictographs while the spoken name drops
 * them. Texts are treated this way inside a control or as a heading, and fields follow an order of
 * precedence between label, neighbouring text and placeholder.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, waitForSessionRead } from '../../test/render';

import { Icon } from './Icon';
import { Pressable } from './Pressable';
import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';
import { TextField } from './TextField';

describe('a control is named in words', () => {
  it('takes the pictographs out of the label it is given', async () => {
    renderWithProviders(<PrimaryButton label="💾 Enregistrer" onPress={() => undefined} isBusy={false} testID="save" spinnerTestID="save-busy" />);
    await waitForSessionRead();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
    // What is drawn still has its pictograph; only the spoken name is cleaned.
    expect(screen.getByText('💾 Enregistrer')).toBeTruthy();
  });

  it('hides its icons, and the texts inside it give their words', async () => {
    // The pressable is given no label, so its name has to come from its children. They cover four
    // cases: an icon, words with a pictograph, a pictograph alone, and plain words.
    renderWithProviders(
      <Pressable accessibilityRole="button" onPress={() => undefined} testID="plan">
        <Icon name="calendar" size={18} testID="plan-icon" />
        <Text>📅 Ajouter au planning</Text>
        <Text>⭐</Text>
        <Text>Pâtes + riz</Text>
      </Pressable>,
    );
    await waitForSessionRead();
    expect(screen.queryByTestId('plan-icon')).toBeNull();
    // Found once hidden elements are included, so the icon is drawn and merely kept from screen
    // readers.
    expect(screen.getByTestId('plan-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('📅 Ajouter au planning').props.accessibilityLabel).toBe('Ajouter au planning');
    // Nothing is left to say once the star is removed, so the text is hidden instead of getting an
    // empty label.
    expect(screen.queryByText('⭐')).toBeNull();
    // A plus sign is not a pictograph, so no label is set and the text is read as it stands.
    expect(screen.getByText('Pâtes + riz').props.accessibilityLabel).toBeUndefined();
  });

  it('leaves the texts outside controls as they are read, headings apart', async () => {
    renderWithProviders(
      <>
        <Text>Pas de recettes programmées 😢</Text>
        <Text accessibilityRole="header">Mon Frigo 🧊</Text>
      </>,
    );
    await waitForSessionRead();
    // An ordinary text outside a control gets no label even with a pictograph, whereas the heading
    // below is renamed because of its role.
    expect(screen.getByText('Pas de recettes programmées 😢').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Mon Frigo' })).toBeTruthy();
  });
});

describe('a text field', () => {
  // Each row gives the props and the label expected on the input. Undefined means that the field
  // sets no label of its own: a plain placeholder stays a hint, and a field labelled by another
  // element keeps that name even if its placeholder has a pictograph. An explicit label comes
  // before the placeholder.
  it.each([
    ['a placeholder that draws a pictograph', { placeholder: '🔍 Rechercher un plat' }, 'Rechercher un plat'],
    ['a plain placeholder, read as the hint it is', { placeholder: 'Ex: bananes' }, undefined],
    ['a label, in words', { placeholder: 'Qté', accessibilityLabel: '🔢 Quantité' }, 'Quantité'],
    ['the text beside it', { placeholder: '🔍 Nom', accessibilityLabelledBy: 'name-label' }, undefined],
  ])('is named by %s', async (_case, props, name) => {
    renderWithProviders(<TextField testID="field" {...props} />);
    await waitForSessionRead();
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe(name);
  });

  it('is at least 48 dp high', async () => {
    renderWithProviders(<TextField testID="field" />);
    await waitForSessionRead();
    // The minimum height is part of the field's own style, so a field given no style already meets
    // the touch target.
    expect(screen.getByTestId('field')).toHaveStyle({ minHeight: 48 });
  });
});
