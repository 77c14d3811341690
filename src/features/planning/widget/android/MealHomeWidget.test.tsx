/*
 * Checks which texts the Android widget draws, and how large, for each size.
 * renderPlumeosMealWidget is called as a plain function and textsOf flattens the returned tree
 * into text items in drawing order, so the expectations compare whole lists and catch an extra or
 * missing line. Snapshots come from the real buildWidgetSnapshot with a fixed time.
 */
import React from 'react';
import { TextWidget } from 'react-native-android-widget';

import { buildWidgetSnapshot, type WidgetSnapshot } from '../widgetSnapshot';

import { renderPlumeosMealWidget, widgetSizeFromWidth, WIDGET_PALETTE } from './MealHomeWidget';

type TextItem = { text: string; maxLines?: number; fontSize?: number; color?: string };

// The widget primitives draw nothing in a test renderer; read the element tree instead.
function textsOf(element: React.ReactNode): TextItem[] {
  // Strings, null and false end the recursion with nothing.
  if (!React.isValidElement(element)) return [];
  const props = element.props as { text?: string; maxLines?: number; style?: { fontSize?: number; color?: string }; children?: React.ReactNode };
  // Compares by identity, so the widget must draw with the very TextWidget imported above. Other
  // components are not expanded: only elements already present in the tree are seen.
  if (element.type === TextWidget) {
    return [{ text: props.text ?? '', maxLines: props.maxLines, fontSize: props.style?.fontSize, color: props.style?.color }];
  }
  // toArray drops the null left by a part that is not drawn.
  return React.Children.toArray(props.children).flatMap(textsOf);
}

/**
 * Months count from 0, so this is 15 January at 10:00 local time; the tests below expect today's
 * midi meal to be the next one.
 */
const NOW = new Date(2025, 0, 15, 10, 0); // Wednesday
const planned: WidgetSnapshot = buildWidgetSnapshot({
  recipes: [],
  planning: [
    { planned_date: '2025-01-15', meal_type: 'midi', title: 'Quiche lorraine', recipe_id: 4 },
    { planned_date: '2025-01-15', meal_type: 'soir', title: 'Soupe au potiron', recipe_id: 5 },
    { planned_date: '2025-01-16', meal_type: 'soir', title: 'Gratin dauphinois', recipe_id: 6 },
  ],
  now: NOW,
});

// 279/280 and 379/380 sit on either side of the two limits; a missing or NaN width falls back to
// medium.
describe('widget size', () => {
  it.each([
    [279, 'small'],
    [280, 'medium'],
    [379, 'medium'],
    [380, 'large'],
    [undefined, 'medium'],
    [Number.NaN, 'medium'],
  ])('width %s draws %s', (width, size) => {
    expect(widgetSizeFromWidth(width)).toBe(size);
  });
});

describe('renderPlumeosMealWidget', () => {
  it('draws the app name and the empty message when nothing is planned, smaller on small', () => {
    const empty = buildWidgetSnapshot({ recipes: [], planning: [], now: NOW });
    expect(textsOf(renderPlumeosMealWidget(empty, 'small'))).toEqual([
      { text: 'PlumeosZaff', maxLines: undefined, fontSize: 11, color: WIDGET_PALETTE.label },
      { text: 'Pas de recettes programmées 😢', maxLines: 2, fontSize: 13, color: WIDGET_PALETTE.ink },
    ]);
    // No size argument means medium, hence 15 instead of 13.
    expect(textsOf(renderPlumeosMealWidget(null)).map((item) => item.fontSize)).toEqual([11, 15]);
  });

  it('draws the next meal, its label, today and the week on large', () => {
    expect(textsOf(renderPlumeosMealWidget(planned, 'large'))).toEqual([
      expect.objectContaining({ text: 'PlumeosZaff' }),
      expect.objectContaining({ text: 'Quiche lorraine', maxLines: 3, fontSize: 18 }),
      expect.objectContaining({ text: 'Aujourd’hui · midi', maxLines: 2, fontSize: 12, color: WIDGET_PALETTE.secondary }),
      expect.objectContaining({ text: '🍽️ Midi — Quiche lorraine\n🌙 Soir — Soupe au potiron', maxLines: 4, fontSize: 11 }),
      expect.objectContaining({ text: '3 repas planifiés cette semaine', maxLines: 2, fontSize: 10 }),
    ]);
  });

  it('keeps two lines of today on medium and drops today and the week on small', () => {
    const medium = textsOf(renderPlumeosMealWidget(planned));
    expect(medium.map((item) => item.fontSize)).toEqual([11, 16, 12, 11, 10]);
    // Index 3 is today's text, after name, title and label.
    expect(medium[3].maxLines).toBe(2);
    expect(textsOf(renderPlumeosMealWidget(planned, 'small'))).toEqual([
      expect.objectContaining({ text: 'PlumeosZaff' }),
      expect.objectContaining({ text: 'Quiche lorraine', maxLines: 2, fontSize: 14 }),
      expect.objectContaining({ text: 'Aujourd’hui · midi' }),
    ]);
  });

  // The meal is ten days ahead: it is still the next meal, but neither today's box nor the week's
  // count has anything to show.
  it('shows only the name, title and label for a meal beyond the week', () => {
    const far = buildWidgetSnapshot({
      recipes: [],
      planning: [{ planned_date: '2025-01-25', meal_type: 'midi', title: 'Couscous', recipe_id: 9 }],
      now: NOW,
    });
    for (const size of ['small', 'medium', 'large'] as const) {
      expect(textsOf(renderPlumeosMealWidget(far, size)).map((item) => item.text)).toEqual([
        'PlumeosZaff',
        'Couscous',
        'sam. 25 janv. · midi',
      ]);
    }
  });
});
