import type { WidgetHostModule } from './types';

// A browser has no home screen: nothing to register or redraw, and no widget placed.
export const registerWidgetHandler: WidgetHostModule['registerWidgetHandler'] = () => undefined;

export const redrawWidgets: WidgetHostModule['redrawWidgets'] = async () => undefined;

export const listWidgets: WidgetHostModule['listWidgets'] = async () => [];

// Nothing draws a widget in a browser: stand-ins keep the renderer importable, and the widget
// library stays out of the web bundle (its index brings a list view and a colour parser).
export const FlexWidget: WidgetHostModule['FlexWidget'] = ({ children }) => children;
export const TextWidget: WidgetHostModule['TextWidget'] = () => null;

export type { FlexWidgetProps, TextWidgetProps, WidgetHostEvent, WidgetInstance } from './types';

({ registerWidgetHandler, redrawWidgets, listWidgets, FlexWidget, TextWidget }) satisfies WidgetHostModule;
