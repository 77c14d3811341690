import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { api } from '@/lib/api/api';
import { renderWithProviders } from '../../../../test/render';
import { lightTheme } from '@/ui/theme';

import { IngredientSearchSuggestions, toIngredientSuggestions } from './IngredientSearchSuggestions';

jest.mock('@/lib/api/api', () => ({ api: { ingredientsSearch: jest.fn() } }));

const search = api.ingredientsSearch as jest.Mock;

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

function deferredAnswers(): Deferred[] {
  const pending: Deferred[] = [];
  search.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  return pending;
}

function renderWith(query: string, props: Partial<React.ComponentProps<typeof IngredientSearchSuggestions>> = {}) {
  const onSelect = jest.fn();
  const view = renderWithProviders(<IngredientSearchSuggestions query={query} theme={lightTheme} selectedId={null} onSelect={onSelect} {...props} />);
  const rerender = (next: string) =>
    view.rerender(<IngredientSearchSuggestions query={next} theme={lightTheme} selectedId={null} onSelect={onSelect} {...props} />);
  return { onSelect, rerender };
}

const hint = () => screen.getByTestId('ingredient-suggestions-hint');

beforeEach(() => {
  jest.useFakeTimers();
  search.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('IngredientSearchSuggestions', () => {
  it('waits 280 ms, sends one request for the last text, and offers its items', async () => {
    const pending = deferredAnswers();
    const { rerender, onSelect } = renderWith('to');
    rerender('tom');
    rerender(' tomate ');
    act(() => jest.advanceTimersByTime(279));
    expect(search).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('tomate', 12);
    expect(hint()).toHaveTextContent('Recherche…');
    await act(async () => pending[0].resolve({ items: [{ id: 4, name: 'Tomate', unit: 'g' }, { id: '9', nom: 'Tomate cerise', unit: null }] }));
    expect(hint()).toHaveTextContent('Tape un nom ou choisis une suggestion. Tu peux aussi garder ton libellé libre.');
    expect(screen.getByTestId('ingredient-suggestion-1')).toHaveTextContent('Tomate cerise (g)');
    fireEvent.press(screen.getByTestId('ingredient-suggestion-1'));
    expect(onSelect).toHaveBeenCalledWith({ id: 9, name: 'Tomate cerise', unit: 'g' });
  });

  it('sends nothing for blanks, and clearing during a request shows the hint at once', async () => {
    const pending = deferredAnswers();
    const { rerender } = renderWith('   ', { hint: 'Suggestion optionnelle — tu peux garder ton libellé.' });
    act(() => jest.advanceTimersByTime(500));
    expect(search).not.toHaveBeenCalled();
    rerender('lait');
    act(() => jest.advanceTimersByTime(280));
    rerender('');
    expect(hint()).toHaveTextContent('Suggestion optionnelle — tu peux garder ton libellé.');
    expect(screen.queryByTestId('ingredient-suggestions-spinner')).toBeNull();
    await act(async () => pending[0].resolve({ items: [{ id: 1, name: 'Lait' }] }));
    expect(screen.queryByTestId('ingredient-suggestion-0')).toBeNull();
  });

  it('ignores the late answer of an older query', async () => {
    const pending = deferredAnswers();
    const { rerender } = renderWith('riz');
    act(() => jest.advanceTimersByTime(280));
    rerender('riz rond');
    act(() => jest.advanceTimersByTime(280));
    await act(async () => pending[1].resolve({ items: [{ id: 2, name: 'Riz rond' }] }));
    await act(async () => pending[0].resolve({ items: [{ id: 1, name: 'Riz' }] }));
    expect(screen.getByTestId('ingredient-suggestion-0')).toHaveTextContent('Riz rond (g)');
    expect(screen.queryByTestId('ingredient-suggestion-1')).toBeNull();
    expect(hint()).not.toHaveTextContent('Recherche…');
  });

  it('keeps the spinner until the newest query ends, not when an older one does', async () => {
    const pending = deferredAnswers();
    const { rerender } = renderWith('riz');
    act(() => jest.advanceTimersByTime(280));
    rerender('riz rond');
    await act(async () => pending[0].resolve({ items: [] }));
    expect(hint()).toHaveTextContent('Recherche…');
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a list', () => Promise.resolve({ items: 'none' })],
  ])('shows nothing and no message after %s', async (_label, answer) => {
    search.mockImplementation(answer);
    renderWith('sel');
    await act(async () => jest.advanceTimersByTime(280));
    expect(screen.queryByTestId('ingredient-suggestion-0')).toBeNull();
    expect(hint()).toHaveTextContent('Tape un nom ou choisis une suggestion. Tu peux aussi garder ton libellé libre.');
  });

  it('highlights the row the line already holds', async () => {
    search.mockResolvedValue({ items: [{ id: 1, name: 'Sel' }, { id: 2, name: 'Sel fin', unit: '' }] });
    renderWith('sel', { selectedId: 2 });
    await act(async () => jest.advanceTimersByTime(280));
    expect(screen.getByTestId('ingredient-suggestion-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('ingredient-suggestion-1')).toHaveTextContent('Sel fin');
    expect(screen.getByTestId('ingredient-suggestion-0').props.accessibilityState).toEqual({ selected: false });
  });
});

describe('toIngredientSuggestions', () => {
  it.each([
    [null, []],
    [[{ id: 1 }], []],
    [{ items: [{ id: 'x', name: 3, unit: 'pièce' }, 'bad'] }, [{ id: Number.NaN, name: '3', unit: 'pièce' }]],
    [{ items: [{ nom: 'Oeuf', unit: '' }] }, [{ id: Number.NaN, name: 'Oeuf', unit: '' }]],
  ])('reads %j', (answer, expected) => {
    expect(toIngredientSuggestions(answer)).toEqual(expected);
  });
});
