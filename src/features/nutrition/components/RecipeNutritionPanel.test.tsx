/*
 * Checks which parts of the nutrition panel appear for a given mix of servings, nutrition data,
 * loading flag and error. Each test renders the panel through one helper with neutral defaults and
 * overrides just the props it is about, then looks for texts and test ids, both present and
 * absent. The last two tests settle precedence: loading hides a result and an error, and an error
 * hides a result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { NutritionDetail, RecipeNutrition } from '@/features/nutrition/services/recipeNutrition';
import { lightTheme } from '@/ui/theme';

import { renderWithProviders, waitForSessionRead } from '../../../../test/render';

import { RecipeNutritionPanel } from './RecipeNutritionPanel';

/**
 * Has no fibre or sodium on purpose: tests add them when they need them, and the test of absent
 * values relies on the gap.
 */
const DETAIL: NutritionDetail = {
  calories_kcal: 612,
  protein_g: 31,
  carbs_g: 12.5,
  fat_g: 20,
  servings: 4,
  source: 'server',
};

async function renderPanel(props: Partial<React.ComponentProps<typeof RecipeNutritionPanel>> = {}) {
  // The spread comes last so that a test's props replace the defaults; placed first, it would be
  // overridden by the nulls.
  const view = renderWithProviders(
    <RecipeNutritionPanel servings={4} nutrition={null} loading={false} error={null} theme={lightTheme} {...props} />,
  );
  await waitForSessionRead();
  return view;
}

function withDetail(detail: Partial<NutritionDetail>, nutriscore?: string): RecipeNutrition {
  // Fields passed in win over the base detail, so { calories_kcal: 0 } changes the energy and
  // leaves protein at 31. Without a second argument the grade is undefined, which stands for a
  // recipe with no grade.
  return { summary: null, detail: { ...DETAIL, ...detail }, nutriscore, source: 'server' };
}

describe('RecipeNutritionPanel', () => {
  it('shows the unavailable estimate and its link when there is nothing', async () => {
    const onRetry = jest.fn();
    await renderPanel({ onRetry });
    expect(screen.getByText('Calories & Nutri-Score')).toBeTruthy();
    // The option lets the query find the icon even when it is hidden from accessibility.
    expect(screen.getByTestId('icon-nutrition-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Par personne · recette pour 4 personnes')).toBeTruthy();
    expect(screen.getByText('Estimation indisponible. Enregistrez la recette avec des ingrédients enrichis.')).toBeTruthy();
    expect(screen.queryByTestId('nutrition-values')).toBeNull();
    fireEvent.press(screen.getByText('Relancer l’analyse'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers no link without onRetry', async () => {
    await renderPanel();
    expect(screen.queryByTestId('nutrition-relaunch')).toBeNull();
  });

  // French keeps the singular for 0 as well as 1; the plural starts at 2.
  it.each([
    [1, 'Par personne · recette pour 1 personne'],
    [0, 'Par personne · recette pour 0 personne'],
    [2, 'Par personne · recette pour 2 personnes'],
  ])('writes the subtitle for %p people', async (servings, text) => {
    await renderPanel({ servings });
    expect(screen.getByTestId('nutrition-subtitle')).toHaveTextContent(text);
  });

  it('shows the grade, energy, chips and sodium of a detail', async () => {
    // Zero fibre and sodium are real values and must be shown, so the panel has to test for
    // absence and not for falsiness.
    await renderPanel({ nutrition: withDetail({ fiber_g: 0, sodium_mg: 0 }, 'B') });
    expect(screen.getByTestId('nutriscore-letter')).toHaveTextContent('B');
    expect(screen.getByTestId('nutrition-kcal')).toHaveTextContent('612 kcal');
    // Label and value are separate texts joined without a space, hence "Protéines31 g".
    expect(screen.getByTestId('macro-protein')).toHaveTextContent('Protéines31 g');
    expect(screen.getByTestId('macro-carbs')).toHaveTextContent('Glucides12.5 g');
    expect(screen.getByTestId('macro-fat')).toHaveTextContent('Lipides20 g');
    expect(screen.getByTestId('macro-fiber')).toHaveTextContent('Fibres0 g');
    expect(screen.getByText('Sodium : 0 mg')).toBeTruthy();
    expect(screen.queryByTestId('nutrition-unavailable')).toBeNull();
  });

  it('hides the energy at 0 kcal, the fibre and sodium when absent, and says when there is no grade', async () => {
    // Energy differs from fibre and sodium: a 0 here hides the line, while the other macros stay.
    await renderPanel({ nutrition: withDetail({ calories_kcal: 0 }) });
    expect(screen.queryByTestId('nutrition-kcal')).toBeNull();
    expect(screen.queryByTestId('macro-fiber')).toBeNull();
    expect(screen.queryByTestId('nutrition-sodium')).toBeNull();
    expect(screen.getByText('Nutri-Score indisponible pour cette recette.')).toBeTruthy();
    expect(screen.getByTestId('macro-protein')).toHaveTextContent('Protéines31 g');
  });

  it('shows a grade without detail together with the unavailable estimate', async () => {
    // Grade and detail are independent: a missing detail brings up the unavailable message without
    // removing the badge.
    await renderPanel({ nutrition: { summary: null, detail: null, nutriscore: 'A', source: 'ingredients' } });
    expect(screen.getByTestId('nutriscore-badge')).toBeTruthy();
    expect(screen.getByTestId('nutrition-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('macro-protein')).toBeNull();
  });

  it('shows only the spinner line while loading', async () => {
    // Data and an error are passed along with the loading flag, so the absences below prove that
    // loading wins over both.
    await renderPanel({ loading: true, nutrition: withDetail({}, 'B'), error: 'Analyse nutrition indisponible.' });
    expect(screen.getByText('Analyse en cours…')).toBeTruthy();
    expect(screen.queryByTestId('nutrition-values')).toBeNull();
    expect(screen.queryByTestId('nutrition-error')).toBeNull();
    expect(screen.queryByTestId('nutrition-unavailable')).toBeNull();
  });

  it('shows only the error and its retry link after a failure', async () => {
    const onRetry = jest.fn();
    await renderPanel({ error: 'Analyse nutrition indisponible.', nutrition: withDetail({}, 'B'), onRetry });
    expect(screen.getByText('Analyse nutrition indisponible.')).toBeTruthy();
    expect(screen.queryByTestId('nutrition-values')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
