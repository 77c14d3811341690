/*
 * Checks that the favourites list follows the signed-in account when answers arrive out of order.
 * The list read is mocked, while the account is changed through persistAuthUser, so the real hook
 * has to notice the switch and read again.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { readFavoritesListResult } from '@/features/catalogue/services/favoritesApi';
import { flushQueries } from '@/features/catalogue/testing/screenHarness';
import { persistAuthUser } from '@/lib/session/authUser';
import { Text } from '@/ui/Text';

import { renderWithProviders } from '../../../../test/render';

import { useFavorites } from './useFavorites';

jest.mock('@/features/catalogue/services/favoritesApi', () => ({ readFavoritesListResult: jest.fn() }));

const listRead = readFavoritesListResult as jest.Mock;

function FavoriteTitles() {
  const favorites = useFavorites();
  return <Text testID="titles">{(favorites.data ?? []).map((row) => String(row.title)).join(', ')}</Text>;
}

describe('useFavorites', () => {
  it('never shows a late answer asked for the previous account', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    listRead.mockResolvedValue({ kind: 'ok', rows: [{ id: 2, title: 'Soupe de Tom' }] });
    // The once-only answer is used before the default one: the first read hangs until answerFirst
    // is called, and later reads get Tom's row.
    listRead.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    await persistAuthUser({ id: 7, prenom: 'Léa' }, 'token-lea');
    renderWithProviders(<FavoriteTitles />);
    await waitFor(() => expect(listRead).toHaveBeenCalledTimes(1));

    await act(async () => persistAuthUser({ id: 8, prenom: 'Tom' }, 'token-tom'));
    await waitFor(() => expect(listRead.mock.calls.length).toBeGreaterThan(1));
    await waitFor(() => expect(screen.getByTestId('titles')).toHaveTextContent('Soupe de Tom'));

    await act(async () => answerFirst({ kind: 'ok', rows: [{ id: 1, title: 'Tarte de Léa' }] }));
    // Gives the late answer time to reach the screen; without this wait the last check could pass
    // too early.
    await flushQueries();
    expect(screen.getByTestId('titles')).toHaveTextContent('Soupe de Tom');
  });
});
