/*
 * Runs the widget's event handler against stored JSON and checks the texts it hands to the host.
 * draw plays the host: it sends one event, keeps the element given to renderWidget and returns its
 * texts, or null if nothing was drawn. Snapshots are built around the real current day, since the
 * handler drops what no longer holds today.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { TextWidget } from 'react-native-android-widget';

import { formatLocalYmd } from '@/lib/dates';

import { WIDGET_SNAPSHOT_KEY, type WidgetSnapshot } from '../widgetSnapshot';

import { widgetTaskHandler } from './widgetTaskHandler';

function textsOf(element: React.ReactNode): string[] {
  if (!React.isValidElement(element)) return [];
  const props = element.props as { text?: string; children?: React.ReactNode };
  if (element.type === TextWidget) return [props.text ?? ''];
  return React.Children.toArray(props.children).flatMap(textsOf);
}

/**
 * The default width of 320 falls in the medium range, so today's box and the week's count are part
 * of the expected texts.
 */
async function draw(action: string, widgetName = 'PlumeosMeal', width = 320): Promise<string[] | null> {
  let drawn: React.JSX.Element | null = null;
  await widgetTaskHandler({
    widgetInfo: { widgetName, widgetId: 1, width, height: 200 },
    widgetAction: action,
    renderWidget: (content) => {
      drawn = content;
    },
  });
  // Null means renderWidget was not called, which differs from a tree without texts, [].
  return drawn === null ? null : textsOf(drawn);
}

const now = new Date();
/**
 * The Date constructor rolls over, so day 32 of January becomes 1 February.
 */
const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
const todaySnapshot: WidgetSnapshot = {
  updatedAt: now.toISOString(),
  recipeOfDay: null,
  nextMeal: { title: 'Gratin dauphinois', recipeId: 6, plannedDate: formatLocalYmd(tomorrow), mealType: 'soir', label: 'demain · soir' },
  todayMidi: 'Quiche lorraine',
  todaySoir: null,
  weekMealsCount: 2,
  greeting: 'Bonjour ☀️',
  planningDay: formatLocalYmd(now),
};
const EMPTY = ['PlumeosZaff', 'Pas de recettes programmées 😢'];

describe('widgetTaskHandler', () => {
  // A valid snapshot is stored first, so null comes from the name and action checks and not from
  // missing data.
  it('ignores another widget and the actions it does not draw', async () => {
    await AsyncStorage.setItem(WIDGET_SNAPSHOT_KEY, JSON.stringify(todaySnapshot));
    expect(await draw('WIDGET_UPDATE', 'OtherWidget')).toBeNull();
    expect(await draw('WIDGET_DELETED')).toBeNull();
    expect(await draw('WIDGET_CLICK')).toBeNull();
  });

  it.each(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED'])('draws the stored snapshot on %s', async (action) => {
    await AsyncStorage.setItem(WIDGET_SNAPSHOT_KEY, JSON.stringify(todaySnapshot));
    expect(await draw(action)).toEqual([
      'PlumeosZaff',
      'Gratin dauphinois',
      'demain · soir',
      '🍽️ Midi — Quiche lorraine',
      '2 repas planifiés cette semaine',
    ]);
  });

  // A missing or unusable document must end in the same drawing as a plan without meals, without
  // the handler throwing.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{'],
    ['JSON of another shape', '{"a":1}'],
    ['a snapshot without meals', JSON.stringify({ ...todaySnapshot, nextMeal: null, todayMidi: null })],
  ])('draws the empty layout with %s', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(WIDGET_SNAPSHOT_KEY, stored);
    expect(await draw('WIDGET_ADDED')).toEqual(EMPTY);
  });

  // The stored label still says "Aujourd’hui" for a meal dated yesterday. With that meal and the
  // old midi dropped, only the empty message is left to draw.
  it('never shows an earlier day’s meals as today’s', async () => {
    const dayBefore = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    await AsyncStorage.setItem(
      WIDGET_SNAPSHOT_KEY,
      JSON.stringify({
        ...todaySnapshot,
        planningDay: formatLocalYmd(dayBefore),
        nextMeal: { ...todaySnapshot.nextMeal!, plannedDate: formatLocalYmd(dayBefore), label: 'Aujourd’hui · soir' },
      }),
    );
    expect(await draw('WIDGET_UPDATE')).toEqual(EMPTY);
  });

  // Here nextMeal is dated tomorrow, so it survives the change of day, while "Quiche lorraine"
  // belonged to yesterday and must go.
  it('keeps a next meal still ahead from an earlier day, without today’s box', async () => {
    const dayBefore = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    await AsyncStorage.setItem(WIDGET_SNAPSHOT_KEY, JSON.stringify({ ...todaySnapshot, planningDay: formatLocalYmd(dayBefore) }));
    const texts = await draw('WIDGET_UPDATE');
    expect(texts?.slice(0, 2)).toEqual(['PlumeosZaff', 'Gratin dauphinois']);
    expect(texts?.some((text) => text.includes('Quiche'))).toBe(false);
  });
});
