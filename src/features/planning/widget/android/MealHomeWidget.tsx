/*
 * Turns a snapshot into the element tree of the Android home-screen widget. The host's width is
 * mapped to one of three sizes, and the size then decides font sizes, line limits and which parts
 * may appear. The meal wording comes from the shared helpers in widgetSnapshot, so this code
 * mainly chooses layout. It reads no storage itself; the caller passes in the snapshot to draw.
 */
import React from 'react';

import { FlexWidget, TextWidget } from '@/platform/widgetHost';

import {
  widgetExtraLine,
  widgetHasPlannedMeals,
  widgetPrimaryLine,
  widgetSecondaryLine,
  widgetTodayMealsLine,
  WIDGET_EMPTY_MESSAGE,
  type WidgetSnapshot,
} from '../widgetSnapshot';

/** The widget's name in the Android package (app.config.ts); the host's events name it. */
export const WIDGET_NAME = 'PlumeosMeal';

export type WidgetSize = 'small' | 'medium' | 'large';

/** The widget keeps its own palette whatever the app's theme. */
export const WIDGET_PALETTE = Object.freeze({
  background: '#FFF7ED',
  label: '#E85D04',
  ink: '#1F2937',
  secondary: '#6B7280',
  todayBox: '#FFEDD5',
} as const);

const APP_NAME = 'PlumeosZaff';

export function widgetSizeFromWidth(width: number | null | undefined): WidgetSize {
  // NaN must be caught here: both comparisons below would be false for it and the result would be
  // large.
  if (typeof width !== 'number' || !Number.isFinite(width)) return 'medium';
  // Upper limits are exclusive: 279 is small, 280 medium, 380 large.
  if (width < 280) return 'small';
  if (width < 380) return 'medium';
  return 'large';
}

/**
 * Called as a function, not used as a component, so its TextWidget stands directly in the returned
 * tree.
 */
function appNameLabel() {
  return <TextWidget text={APP_NAME} style={{ fontSize: 11, fontWeight: 'bold', color: WIDGET_PALETTE.label }} />;
}

const PRIMARY_SIZE: Record<WidgetSize, number> = { small: 14, medium: 16, large: 18 };

/** The content of one widget instance; tapping anywhere opens the app. */
export function renderPlumeosMealWidget(snapshot: WidgetSnapshot | null, size: WidgetSize = 'medium'): React.JSX.Element {
  // Shared by both layouts, so the empty and the full widget fill their space and look alike.
  const frame = {
    height: 'match_parent' as const,
    width: 'match_parent' as const,
    backgroundColor: WIDGET_PALETTE.background,
    padding: 12,
    borderRadius: 16,
  };
  // Covers a null snapshot as well as one without meals; both get the centred message.
  if (!widgetHasPlannedMeals(snapshot)) {
    return (
      <FlexWidget clickAction="OPEN_APP" style={{ ...frame, flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
        {appNameLabel()}
        <TextWidget
          text={WIDGET_EMPTY_MESSAGE}
          maxLines={2}
          style={{ fontSize: size === 'small' ? 13 : 15, fontWeight: 'bold', textAlign: 'center', color: WIDGET_PALETTE.ink }}
        />
      </FlexWidget>
    );
  }
  const secondary = widgetSecondaryLine(snapshot);
  // Null here and for the week's count leaves small with name, title and label. On the other sizes
  // the helpers may still give nothing, as for a meal ten days ahead.
  const todayMeals = size === 'small' ? null : widgetTodayMealsLine(snapshot);
  const extra = size === 'small' ? null : widgetExtraLine(snapshot);
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      style={{ ...frame, flexDirection: 'column', justifyContent: size === 'small' ? 'center' : 'flex-start' }}
    >
      {appNameLabel()}
      <TextWidget
        text={widgetPrimaryLine(snapshot)}
        maxLines={size === 'small' ? 2 : 3}
        style={{ fontSize: PRIMARY_SIZE[size], fontWeight: 'bold', color: WIDGET_PALETTE.ink }}
      />
      {secondary ? <TextWidget text={secondary} maxLines={2} style={{ fontSize: 12, color: WIDGET_PALETTE.secondary }} /> : null}
      {todayMeals ? (
        <FlexWidget style={{ width: 'match_parent', backgroundColor: WIDGET_PALETTE.todayBox, borderRadius: 8, padding: 6, marginTop: 4 }}>
          <TextWidget
            text={todayMeals}
            maxLines={size === 'large' ? 4 : 2}
            style={{ fontSize: 11, fontWeight: '600', color: WIDGET_PALETTE.ink }}
          />
        </FlexWidget>
      ) : null}
      {extra ? (
        <TextWidget text={extra} maxLines={2} style={{ fontSize: 10, fontWeight: '600', color: WIDGET_PALETTE.label, marginTop: 4 }} />
      ) : null}
    </FlexWidget>
  );
}
