import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test/render';

import { Icon } from './Icon';
import { Pressable } from './Pressable';
import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';
import { TextField } from './TextField';

describe('a control is named in words', () => {
  it('takes the pictographs out of the label it is given', () => {
    renderWithProviders(<PrimaryButton label="💾 Enregistrer" onPress={() => undefined} isBusy={false} testID="save" spinnerTestID="save-busy" />);
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
    expect(screen.getByText('💾 Enregistrer')).toBeTruthy();
  });

  it('hides its icons, and the texts inside it give their words', () => {
    renderWithProviders(
      <Pressable accessibilityRole="button" onPress={() => undefined} testID="plan">
        <Icon name="calendar" size={18} testID="plan-icon" />
        <Text>📅 Ajouter au planning</Text>
        <Text>⭐</Text>
        <Text>Pâtes + riz</Text>
      </Pressable>,
    );
    expect(screen.queryByTestId('plan-icon')).toBeNull();
    expect(screen.getByTestId('plan-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('📅 Ajouter au planning').props.accessibilityLabel).toBe('Ajouter au planning');
    expect(screen.queryByText('⭐')).toBeNull();
    expect(screen.getByText('Pâtes + riz').props.accessibilityLabel).toBeUndefined();
  });

  it('leaves the texts outside controls as they are read, headings apart', () => {
    renderWithProviders(
      <>
        <Text>Pas de recettes programmées 😢</Text>
        <Text accessibilityRole="header">Mon Frigo 🧊</Text>
      </>,
    );
    expect(screen.getByText('Pas de recettes programmées 😢').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Mon Frigo' })).toBeTruthy();
  });
});

describe('a text field', () => {
  it.each([
    ['a placeholder that draws a pictograph', { placeholder: '🔍 Rechercher un plat' }, 'Rechercher un plat'],
    ['a plain placeholder, read as the hint it is', { placeholder: 'Ex: bananes' }, undefined],
    ['a label, in words', { placeholder: 'Qté', accessibilityLabel: '🔢 Quantité' }, 'Quantité'],
    ['the text beside it', { placeholder: '🔍 Nom', accessibilityLabelledBy: 'name-label' }, undefined],
  ])('is named by %s', (_case, props, name) => {
    renderWithProviders(<TextField testID="field" {...props} />);
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe(name);
  });

  it('is at least 48 dp high', () => {
    renderWithProviders(<TextField testID="field" />);
    expect(screen.getByTestId('field')).toHaveStyle({ minHeight: 48 });
  });
});
