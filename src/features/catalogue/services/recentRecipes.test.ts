/*
 * Checks the stored history of opened recipes: what a view writes, what a read gives back, and how
 * bad input, damaged documents and storage failures are absorbed. Views go in through
 * trackRecipeView and come back through getRecentRecipes, with AsyncStorage used directly to plant
 * or inspect the raw document. The expected lists assume that storage is empty when a test starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getRecentRecipes, RECENT_RECIPES_KEY, trackRecipeView } from './recentRecipes';

/**
 * Reads the raw document without the module's own parsing, so tests see exactly what was written;
 * an absent document gives null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(RECENT_RECIPES_KEY)) ?? 'null');

describe('recent recipes', () => {
  it('reads an empty list without a document', async () => {
    await expect(getRecentRecipes()).resolves.toEqual([]);
  });

  it('puts a view first, trimmed, with an ISO time, and moves a repeated id to the front', async () => {
    // The views are awaited one by one because their order decides the list. The third drops the
    // old entry for id 1 and adds a new one in front, with the new title.
    await trackRecipeView(1, 'Tarte');
    await trackRecipeView(2, '  Crêpes  ');
    await trackRecipeView(1, 'Tarte fine');
    const list = await getRecentRecipes();
    expect(list.map(({ id, title }) => ({ id, title }))).toEqual([
      { id: 1, title: 'Tarte fine' },
      { id: 2, title: 'Crêpes' },
    ]);
    expect(list[0].viewedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Object.keys follows insertion order, so this pins the field order of the stored JSON too.
    expect(Object.keys((await stored())[0])).toEqual(['id', 'title', 'viewedAt']);
  });

  it('keeps the 8 newest distinct recipes', async () => {
    // The ninth view pushes the list past its limit of 8, and id 1, the oldest, falls off the end.
    for (let id = 1; id <= 9; id += 1) await trackRecipeView(id, `Recette ${id}`);
    const list = await getRecentRecipes();
    expect(list.map((entry) => entry.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('compares ids strictly: 12 and "12" are two entries', async () => {
    await trackRecipeView(12, 'Nombre');
    await trackRecipeView('12', 'Texte');
    expect((await getRecentRecipes()).map((entry) => entry.id)).toEqual(['12', 12]);
  });

  // Zero, the empty text and NaN are all falsy, and the blank title trims to nothing. The null
  // check shows that no document is written, not even an empty list.
  it.each<[string, number | string, string]>([
    ['an id of 0', 0, 'Tarte'],
    ['an empty id', '', 'Tarte'],
    ['NaN', Number.NaN, 'Tarte'],
    ['a blank title', 3, '   '],
  ])('records nothing for %s', async (_label, id, title) => {
    await trackRecipeView(id, title);
    expect(await AsyncStorage.getItem(RECENT_RECIPES_KEY)).toBeNull();
  });

  it('replaces an unreadable document on the next view', async () => {
    await AsyncStorage.setItem(RECENT_RECIPES_KEY, '{pas du json');
    await expect(getRecentRecipes()).resolves.toEqual([]);
    await trackRecipeView(5, 'Soupe');
    expect((await stored()).map((entry: { id: number }) => entry.id)).toEqual([5]);
  });

  it('drops elements that are not records with an id and a text title', async () => {
    // Only the last element has both a usable id and a text title; the others are dropped one by
    // one without emptying the list.
    await AsyncStorage.setItem(
      RECENT_RECIPES_KEY,
      JSON.stringify([null, 'x', { id: 1 }, { title: 'Sans id' }, { id: 2, title: 42 }, { id: 3, title: 'Bon', viewedAt: 't' }]),
    );
    await expect(getRecentRecipes()).resolves.toEqual([{ id: 3, title: 'Bon', viewedAt: 't' }]);
  });

  it('swallows a storage failure', async () => {
    // Only one write is made to fail, and console.warn is silenced because the failure is logged
    // there instead of being thrown.
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(trackRecipeView(1, 'Tarte')).resolves.toBeUndefined();
    spy.mockRestore();
    warn.mockRestore();
  });
});
