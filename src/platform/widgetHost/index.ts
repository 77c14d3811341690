/*
 * Fits the Android widget library to the contract it shares with the web twin. Drawing starts from
 * two sides: the host sends an event to the registered handler, or the app asks for a redraw by
 * widget name.
 */
import { FlexWidget, getWidgetInfo, registerWidgetTaskHandler, requestWidgetUpdate, TextWidget } from 'react-native-android-widget';

import type { WidgetHostModule } from './types';

export const registerWidgetHandler: WidgetHostModule['registerWidgetHandler'] = (handler) => {
  // Only the three fields of `WidgetHostEvent` pass through, which keeps handlers independent of
  // the library's other props. The handler's promise is returned, so the library can wait for its
  // work.
  registerWidgetTaskHandler((props) =>
    handler({ widgetInfo: props.widgetInfo, widgetAction: props.widgetAction, renderWidget: props.renderWidget }),
  );
};

export const redrawWidgets: WidgetHostModule['redrawWidgets'] = (widgetName, render) =>
  requestWidgetUpdate({ widgetName, renderWidget: (info) => render(info) });

export const listWidgets: WidgetHostModule['listWidgets'] = (widgetName) => getWidgetInfo(widgetName);

export { FlexWidget, TextWidget };

export type { FlexWidgetProps, TextWidgetProps, WidgetHostEvent, WidgetInstance } from './types';

({ registerWidgetHandler, redrawWidgets, listWidgets, FlexWidget, TextWidget }) satisfies WidgetHostModule;
