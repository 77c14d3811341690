import type { WidgetHostModule } from './types';

// A browser has no home screen: nothing to register or redraw, and no widget placed.
export const registerWidgetHandler: WidgetHostModule['registerWidgetHandler'] = () => undefined;

export const redrawWidgets: WidgetHostModule['redrawWidgets'] = async () => undefined;

export const listWidgets: WidgetHostModule['listWidgets'] = async () => [];

export type { WidgetHostEvent, WidgetInstance } from './types';
