/*
 * Renders IngredientSearchSuggestions on a fake clock with the search mocked, and checks when
 * requests go out, which answers reach the rows, what the hint says and what a press hands over.
 * Deferred answers let a test end requests in any order; waitOutPause moves the clock past the 280
 * ms delay, and settle delivers answers without moving it. The fake clock must be on before a
 * render, since the delay is counted on it. A second group feeds raw answers straight to
 * toIngredientSuggestions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import * as ingredientSearch from '@/features/pantry/services/ingredientSearch';
import { abortError } from '@/lib/http';
import { lightTheme } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';

import { IngredientSearchSuggestions, toIngredientSuggestions } from './IngredientSearchSuggestions';

jest.mock('@/features/pantry/services/ingredientSearch', () => ({ ingredientsSearch: jest.fn() }));

/**
 * The loose Mock type lets tests return answers of the wrong shape, which the real signature might
 * refuse.
 */
const search = ingredientSearch.ingredientsSearch as jest.Mock;

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * Returns a live array that grows by one entry for each request. An index follows the order of
 * sending: pending[1] is the second request, whatever its text, and is undefined until that
 * request goes out.
 */
function deferredAnswers(): Deferred[] {
  const pending: Deferred[] = [];
  search.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  return pending;
}

/**
 * The extra props are spread last, so they can override the defaults such as selectedId. A
 * rerender passes the same props and the same onSelect again and changes the text alone.
 */
function renderWith(query: string, props: Partial<React.ComponentProps<typeof IngredientSearchSuggestions>> = {}) {
  const onSelect = jest.fn();
  const view = renderWithProviders(<IngredientSearchSuggestions query={query} theme={lightTheme} selectedId={null} onSelect={onSelect} {...props} />);
  const rerender = (next: string) =>
    view.rerender(<IngredientSearchSuggestions query={next} theme={lightTheme} selectedId={null} onSelect={onSelect} {...props} />);
  // An empty fragment takes the list off the tree, so showing it again mounts it anew.
  const hide = () => view.rerender(<></>);
  return { onSelect, rerender, hide };
}

/**
 * Gives null for a row that is not there, so a test can assert its absence; the hint below uses
 * getByTestId, which throws instead.
 */
const row = (index: number) => screen.queryByTestId(`ingredient-suggestion-${index}`);

const hint = () => screen.getByTestId('ingredient-suggestions-hint');

// The query cache tells the list of an answer on its next tick, which the fake clock holds back.
async function settle(answer?: () => void) {
  // Advancing by 0 ms runs what is already due and lets promise callbacks go through, without
  // using up any of the 280 ms. The answer is given inside act so the updates it causes are
  // applied before the next expectation.
  await act(async () => {
    answer?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Lets the pause run out, then the request it sends end. */
async function waitOutPause() {
  act(() => jest.advanceTimersByTime(280));
  await settle();
}

beforeEach(() => {
  // Must come before the render: a timer started on the real clock would not move with
  // advanceTimersByTime.
  jest.useFakeTimers();
  search.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('IngredientSearchSuggestions', () => {
  it('waits 280 ms, sends one request for the last text, and offers its items', async () => {
    const pending = deferredAnswers();
    // Three texts arrive with no time between them, so one request may go out, for the last text
    // with its spaces trimmed. The clock stops at 279 ms and then adds 1 to pin the delay to
    // exactly 280.
    const { rerender, onSelect } = renderWith('to');
    rerender('tom');
    rerender(' tomate ');
    act(() => jest.advanceTimersByTime(279));
    expect(search).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('tomate', 12, expect.any(AbortSignal));
    expect(hint()).toHaveTextContent('Recherche…');
    // The second item has a string id, its name under `nom` and a null unit. It must be offered as
    // id 9, 'Tomate cerise' and the unit 'g'.
    await settle(() => pending[0].resolve({ items: [{ id: 4, name: 'Tomate', unit: 'g' }, { id: '9', nom: 'Tomate cerise', unit: null }] }));
    expect(hint()).toHaveTextContent('Tape un nom ou choisis une suggestion. Tu peux aussi garder ton libellé libre.');
    expect(screen.getByTestId('ingredient-suggestion-1')).toHaveTextContent('Tomate cerise (g)');
    fireEvent.press(screen.getByTestId('ingredient-suggestion-1'));
    expect(onSelect).toHaveBeenCalledWith({ id: 9, name: 'Tomate cerise', unit: 'g' });
  });

  it('sends nothing for blanks, and clearing during a request shows the hint at once', async () => {
    const pending = deferredAnswers();
    const { rerender } = renderWith('   ', { hint: 'Suggestion optionnelle — tu peux garder ton libellé.' });
    // 500 ms is well past the delay, so the silence comes from the blank text and not from a pause
    // still running.
    act(() => jest.advanceTimersByTime(500));
    expect(search).not.toHaveBeenCalled();
    rerender('lait');
    act(() => jest.advanceTimersByTime(280));
    // The request for 'lait' is still out. The hint must be back in this same render, with no
    // settle, and the late answer below must add no row.
    rerender('');
    expect(hint()).toHaveTextContent('Suggestion optionnelle — tu peux garder ton libellé.');
    expect(screen.queryByTestId('ingredient-suggestions-spinner')).toBeNull();
    await settle(() => pending[0].resolve({ items: [{ id: 1, name: 'Lait' }] }));
    expect(screen.queryByTestId('ingredient-suggestion-0')).toBeNull();
  });

  it('ignores the late answer of an older query', async () => {
    const pending = deferredAnswers();
    const { rerender } = renderWith('riz');
    act(() => jest.advanceTimersByTime(280));
    rerender('riz rond');
    act(() => jest.advanceTimersByTime(280));
    // The newer request is answered first, then the older one; 'Riz' arriving last must not
    // replace 'Riz rond'.
    await settle(() => pending[1].resolve({ items: [{ id: 2, name: 'Riz rond' }] }));
    await settle(() => pending[0].resolve({ items: [{ id: 1, name: 'Riz' }] }));
    expect(screen.getByTestId('ingredient-suggestion-0')).toHaveTextContent('Riz rond (g)');
    expect(screen.queryByTestId('ingredient-suggestion-1')).toBeNull();
    expect(hint()).not.toHaveTextContent('Recherche…');
  });

  it('aborts the request of a text replaced while it runs, and tells no failure for it', async () => {
    // As the request layer does: an aborted signal ends the request at once with an AbortError.
    const signals: AbortSignal[] = [];
    const answers: ((value: unknown) => void)[] = [];
    search.mockImplementation((_text: string, _limit: number, signal: AbortSignal) => {
      signals.push(signal);
      return new Promise((resolve, reject) => {
        answers.push(resolve);
        // Rejecting on abort lets the test see whether the list mistakes a cancelled request for a
        // failed one.
        signal.addEventListener('abort', () => reject(abortError()), { once: true });
      });
    });
    const { rerender } = renderWith('riz');
    await waitOutPause();
    expect(signals[0]?.aborted).toBe(false);
    rerender('riz rond');
    // The clock stands still here, so the abort must come from the text change itself and not from
    // the sending of the next request. At this point just one request has gone out.
    await settle();
    expect(signals[0]?.aborted).toBe(true);
    expect(screen.queryByTestId('ingredient-suggestions-unavailable')).toBeNull();
    await waitOutPause();
    expect(signals).toHaveLength(2);
    await settle(() => answers[1]({ items: [{ id: 2, name: 'Riz rond' }] }));
    expect(row(0)).toHaveTextContent('Riz rond (g)');
    expect(screen.queryByTestId('ingredient-suggestions-unavailable')).toBeNull();
    expect(hint()).not.toHaveTextContent('Recherche…');
  });

  it('keeps the spinner until the newest query ends, not when an older one does', async () => {
    const pending = deferredAnswers();
    const { rerender } = renderWith('riz');
    act(() => jest.advanceTimersByTime(280));
    // The new text is still in its pause and nothing has been sent for it. The end of the older
    // request must not end the searching state.
    rerender('riz rond');
    await settle(() => pending[0].resolve({ items: [] }));
    expect(hint()).toHaveTextContent('Recherche…');
  });

  it('keeps the rows on show while a newer text waits and searches; an older answer meanwhile changes nothing', async () => {
    const pending = deferredAnswers();
    const { rerender } = renderWith('riz');
    act(() => jest.advanceTimersByTime(280));
    await settle(() => pending[0].resolve({ items: [{ id: 1, name: 'Riz' }] }));
    // 'riz r' is sent, then replaced by 'riz rond' before its answer comes. 'Riz rouge' therefore
    // belongs to an outdated text, and 'Riz' must stay until pending[2] brings 'Riz rond'.
    rerender('riz r');
    act(() => jest.advanceTimersByTime(280));
    rerender('riz rond');
    await settle(() => pending[1].resolve({ items: [{ id: 3, name: 'Riz rouge' }] }));
    expect(row(0)).toHaveTextContent('Riz (g)');
    expect(hint()).toHaveTextContent('Recherche…');
    act(() => jest.advanceTimersByTime(280));
    expect(search).toHaveBeenLastCalledWith('riz rond', 12, expect.any(AbortSignal));
    expect(row(0)).toHaveTextContent('Riz (g)');
    await settle(() => pending[2].resolve({ items: [{ id: 2, name: 'Riz rond' }] }));
    expect(row(0)).toHaveTextContent('Riz rond (g)');
  });

  it('shows the hint, not « Recherche… », while a text typed after an answer waits, and keeps its rows', async () => {
    search.mockResolvedValue({ items: [{ id: 1, name: 'Riz' }] });
    const { rerender } = renderWith('riz');
    await waitOutPause();
    rerender('riz r');
    // One millisecond short of sending. Unlike the cases above, no request was out when the text
    // changed, so the hint shows rather than the searching text, while the old row stays.
    act(() => jest.advanceTimersByTime(279));
    expect(hint()).toHaveTextContent(/^Tape un nom/);
    expect(screen.queryByTestId('ingredient-suggestions-spinner')).toBeNull();
    expect(row(0)).toHaveTextContent('Riz (g)');
  });

  it('starts from nothing after the field was cleared while a search was out, and waits under the hint', async () => {
    const pending = deferredAnswers();
    const { rerender } = renderWith('riz');
    await waitOutPause();
    await settle(() => pending[0].resolve({ items: [{ id: 1, name: 'Riz' }] }));
    rerender('riz r');
    act(() => jest.advanceTimersByTime(280));
    // Cleared and refilled with no time between. Passing through the empty text is what must drop
    // the old rows, since a plain change of text keeps them.
    rerender('');
    rerender('s');
    expect(row(0)).toBeNull();
    expect(hint()).toHaveTextContent(/^Tape un nom/);
    // This answers 'riz r', sent before the clearing, so its row must not show under 's'.
    await settle(() => pending[1].resolve({ items: [{ id: 2, name: 'Riz rond' }] }));
    expect(row(0)).toBeNull();
    await waitOutPause();
    expect(search).toHaveBeenLastCalledWith('s', 12, expect.any(AbortSignal));
  });

  it('shown again, starts from an empty list and asks the server anew', async () => {
    search.mockResolvedValue({ items: [{ id: 1, name: 'Sel' }] });
    const { rerender, hide } = renderWith('sel');
    await waitOutPause();
    expect(row(0)).toHaveTextContent('Sel (g)');
    hide();
    rerender('sel');
    expect(row(0)).toBeNull();
    act(() => jest.advanceTimersByTime(279));
    // The count is still 1 just before the delay ends and 2 after it, which shows that the earlier
    // answer for 'sel' is not reused and that the pause applies again.
    expect(search).toHaveBeenCalledTimes(1);
    await waitOutPause();
    expect(search).toHaveBeenCalledTimes(2);
    expect(row(0)).toHaveTextContent('Sel (g)');
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a list', () => Promise.resolve({ items: 'none' })],
    ['an answer of another shape', () => Promise.resolve({ data: 'x' })],
    ['an empty answer', () => Promise.resolve(null)],
  ])('says the suggestions are unavailable after %s, under the unchanged hint', async (_label, answer) => {
    // Each answer is a function, so the rejected promise is created when the list asks for it and
    // not while the table is built, where nothing would handle it.
    search.mockImplementation(answer);
    renderWith('sel');
    await waitOutPause();
    expect(screen.queryByTestId('ingredient-suggestion-0')).toBeNull();
    expect(hint()).toHaveTextContent('Tape un nom ou choisis une suggestion. Tu peux aussi garder ton libellé libre.');
    expect(screen.getByTestId('ingredient-suggestions-unavailable')).toHaveTextContent('Suggestions indisponibles pour le moment.');
  });

  it('drops the unavailable line once a search answers, and when the field is cleared', async () => {
    // One-time answers are used in call order: 'sel' fails, then 'sel fin' gets an empty list,
    // which counts as an answer and so removes the line.
    search.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ items: [] });
    const { rerender } = renderWith('sel');
    await waitOutPause();
    expect(screen.getByTestId('ingredient-suggestions-unavailable')).toBeTruthy();
    rerender('sel fin');
    await waitOutPause();
    expect(screen.queryByTestId('ingredient-suggestions-unavailable')).toBeNull();
    search.mockRejectedValueOnce(new Error('offline'));
    rerender('sel de mer');
    await waitOutPause();
    expect(screen.getByTestId('ingredient-suggestions-unavailable')).toBeTruthy();
    // Clearing must remove the line in the same render, without a wait or another request.
    rerender('');
    expect(screen.queryByTestId('ingredient-suggestions-unavailable')).toBeNull();
  });

  it('offers a row whose id is no positive whole number, and hands it over without an id', async () => {
    search.mockResolvedValue({ items: [{ id: 'x', name: 'Sel' }, { id: 0, name: 'Sel fin' }, { id: 2.5, name: 'Sel de mer' }, { id: '8', name: 'Poivre' }] });
    // A selectedId of 0 equals the raw id of the second item. That id is read as null, so the row
    // must not appear selected.
    const { onSelect } = renderWith('sel', { selectedId: 0 });
    await waitOutPause();
    expect(row(1)?.props.accessibilityState).toEqual({ selected: false });
    [0, 1, 2, 3].forEach((index) => fireEvent.press(screen.getByTestId(`ingredient-suggestion-${index}`)));
    // 'x', 0 and 2.5 each become null, while the string '8' becomes the number 8.
    expect(onSelect.mock.calls.map(([suggestion]) => suggestion.id)).toEqual([null, null, null, 8]);
  });

  it('highlights the row the line already holds', async () => {
    search.mockResolvedValue({ items: [{ id: 1, name: 'Sel' }, { id: 2, name: 'Sel fin', unit: '' }] });
    renderWith('sel', { selectedId: 2 });
    await waitOutPause();
    expect(screen.getByTestId('ingredient-suggestion-1').props.accessibilityState).toEqual({ selected: true });
    // An empty unit is kept as it is, while the row before it has no unit at all and would get
    // 'g'.
    expect(screen.getByTestId('ingredient-suggestion-1')).toHaveTextContent('Sel fin');
    expect(screen.getByTestId('ingredient-suggestion-0').props.accessibilityState).toEqual({ selected: false });
    // Flattening merges a style array into one object, so the check does not depend on how the
    // styles are nested.
    expect(StyleSheet.flatten(hint().props.style)).toMatchObject({ fontSize: 12, color: lightTheme.secondary });
    expect(StyleSheet.flatten(screen.getByText('Sel fin').props.style)).toMatchObject({ fontSize: 14, color: lightTheme.primary });
  });
});

describe('toIngredientSuggestions', () => {
  // Null means the answer held no list, which differs from an empty list, read as []. Within a
  // list, the entry 'bad' is dropped because it is no object, a numeric name 3 becomes '3', and '
  // 12 ' is read as 12. An id of -4 becomes null but its row stays. A missing unit becomes 'g',
  // whereas an empty one stays empty.
  it.each([
    [null, null],
    [[{ id: 1 }], null],
    [{ items: 'none' }, null],
    [{ items: [] }, []],
    [{ items: [{ id: 'x', name: 3, unit: 'pièce' }, 'bad'] }, [{ id: null, name: '3', unit: 'pièce' }]],
    [{ items: [{ id: ' 12 ', nom: 'Oeuf', unit: '' }] }, [{ id: 12, name: 'Oeuf', unit: '' }]],
    [{ items: [{ id: -4, name: 'Riz' }] }, [{ id: null, name: 'Riz', unit: 'g' }]],
  ])('reads %j', (answer, expected) => {
    expect(toIngredientSuggestions(answer)).toEqual(expected);
  });
});
