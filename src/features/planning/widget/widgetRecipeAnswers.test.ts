/*
 * Checks that a failed or malformed recipes answer leaves the stored recipe of the day in place,
 * while a real empty list removes it. The sync code runs against a fake fetch and a stubbed widget
 * host that lists no widgets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { answerFetch, installFetchMock, resetFetchMock, type FakeAnswer } from '../../../../test/fetchMock';

import { WIDGET_SNAPSHOT_KEY, type WidgetSnapshot } from './widgetSnapshot';
import { syncHomeWidgets } from './widgetSync';

jest.mock('@/platform/widgetHost', () => ({
  registerWidgetHandler: jest.fn(),
  redrawWidgets: jest.fn(async () => undefined),
  listWidgets: jest.fn(async () => []),
}));

const STORED: WidgetSnapshot = {
  updatedAt: new Date().toISOString(),
  recipeOfDay: { title: 'Quiche lorraine', recipeId: 1, subtitle: 'Recette du jour' },
  nextMeal: null,
  todayMidi: null,
  todaySoir: null,
  weekMealsCount: 0,
  greeting: 'Bonjour ☀️',
};

beforeEach(async () => {
  installFetchMock();
  resetFetchMock();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The recipe must already be in storage, since the bad-answer cases expect it back from there.
  await AsyncStorage.setItem(WIDGET_SNAPSHOT_KEY, JSON.stringify(STORED));
});

// Signed out, the planning is read as empty without a request: only the recipes are asked.
describe('a recipes answer that holds no list', () => {
  // Text that does not parse, two bodies that are not lists and a status 500 must all count as no
  // answer, not as an empty list.
  it.each<[string, FakeAnswer]>([
    ['not JSON', { text: '<html>Maintenance</html>' }],
    ['an object without rows', { body: { data: 'x' } }],
    ['null', { body: null }],
    ['a server error', { status: 500, body: { error: 'x' } }],
  ])('(%s) keeps the stored recipe of the day', async (_label, answer) => {
    answerFetch(answer);
    const snapshot = await syncHomeWidgets();
    expect(snapshot?.recipeOfDay).toEqual(STORED.recipeOfDay);
  });

  it('a real empty list has no recipe of the day', async () => {
    answerFetch({ body: [] });
    const snapshot = await syncHomeWidgets();
    expect(snapshot?.recipeOfDay).toBeNull();
  });
});
