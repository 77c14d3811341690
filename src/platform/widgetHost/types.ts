import type React from 'react';
import type { FlexWidgetProps, TextWidgetProps } from 'react-native-android-widget';

/** What the widget host tells about one placed widget. */
export type WidgetInstance = { widgetName: string; widgetId: number; width: number; height: number };

/** One event of the widget host: the widget, what happened, and how to draw it. */
export type WidgetHostEvent = {
  widgetInfo: WidgetInstance;
  widgetAction: string;
  renderWidget: (content: React.JSX.Element) => void;
};

export type WidgetHostModule = {
  /** Hands the host the function it calls on its own events, also while the app is closed. */
  registerWidgetHandler: (handler: (event: WidgetHostEvent) => Promise<void>) => void;
  /** Redraws every placed widget of that name with the content drawn for each one. */
  redrawWidgets: (widgetName: string, render: (instance: WidgetInstance) => React.JSX.Element) => Promise<void>;
  /** The placed widgets of that name; rejects when the host cannot be asked. */
  listWidgets: (widgetName: string) => Promise<unknown>;
  /** The primitives a widget's content is drawn with. */
  FlexWidget: (props: FlexWidgetProps) => React.ReactNode;
  TextWidget: (props: TextWidgetProps) => React.ReactNode;
};

export type { FlexWidgetProps, TextWidgetProps };
