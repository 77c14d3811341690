/*
 * Tests the browser `pickDate`, whose promise is answered through the rendered `DatePickerHost`. A
 * test renders the host, asks for a date inside `act` so that the dialog is drawn, then changes
 * the input or presses a button and awaits the answer. The parsing of the input's text is tested
 * on its own at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DatePickerHost, pickDate } from './index.web';
import { fromDateInputValue } from './pendingPick';

/**
 * The input is a plain DOM element found by its tag name; the cast is there because the query is
 * typed for components.
 */
function dateInput() {
  return screen.UNSAFE_getByType('input' as unknown as React.ComponentType);
}

describe('web date picker', () => {
  const initial = new Date(2026, 2, 10, 21, 45);

  it('opens on the initial day and gives the picked local day', async () => {
    render(<DatePickerHost />);
    let answer: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      answer = pickDate(initial);
    });
    expect(dateInput().props.value).toBe('2026-03-10');
    fireEvent(dateInput(), 'change', { currentTarget: { value: '2025-12-31' } });
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    const picked = await answer;
    // Month 11 is December. The hour 21 comes from `initial` (21:45): the picked day keeps the
    // time of day it was opened with.
    expect([picked?.getFullYear(), picked?.getMonth(), picked?.getDate(), picked?.getHours()]).toEqual([2025, 11, 31, 21]);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('gives null on cancel, and when a newer request replaces it', async () => {
    render(<DatePickerHost />);
    // Both start as promises of a date, so a null below can only come from `pickDate`.
    let first: Promise<Date | null> = Promise.resolve(new Date());
    let second: Promise<Date | null> = Promise.resolve(new Date());
    act(() => {
      first = pickDate(initial);
    });
    act(() => {
      second = pickDate(initial);
    });
    await expect(first).resolves.toBeNull();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await expect(second).resolves.toBeNull();
  });

  it('offers no day after the latest one: the calendar stops there and a later typed day cannot be confirmed', async () => {
    render(<DatePickerHost />);
    let answer: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      answer = pickDate(new Date(2000, 0, 1), { latest: new Date(2026, 11, 28, 18, 0) });
    });
    // Only the day of `latest` counts for the calendar; its 18:00 does not show in `max`.
    expect(dateInput().props.max).toBe('2026-12-28');
    fireEvent(dateInput(), 'change', { currentTarget: { value: '2026-12-29' } });
    // `max` does not stop a typed value from arriving in the change event, so the confirm button
    // has to refuse 29 December itself.
    expect(screen.getByTestId('date-picker-confirm')).toBeDisabled();
    // The bound is inclusive: the latest day itself can be confirmed.
    fireEvent(dateInput(), 'change', { currentTarget: { value: '2026-12-28' } });
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    const picked = await answer;
    expect([picked?.getFullYear(), picked?.getMonth(), picked?.getDate()]).toEqual([2026, 11, 28]);
  });

  it('sets no max without a latest day', () => {
    render(<DatePickerHost />);
    act(() => {
      void pickDate(initial);
    });
    expect(dateInput().props.max).toBeUndefined();
  });

  // An empty field, a day that does not exist and plain text. `Date` would roll 30 February 2026
  // over to 2 March, so the parser has to reject it explicitly.
  it.each(['', '2026-02-30', 'demain'])('reads %j as no day', (value) => {
    expect(fromDateInputValue(value, initial)).toBeNull();
  });
});
