import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { widgetTaskHandler } from './src/features/planning/startup';
import { registerWidgetHandler } from './src/platform/widgetHost';

// The widget host may call the handler while the app is closed, so it is known before the app.
try {
  registerWidgetHandler(widgetTaskHandler);
} catch {
  // No widget host (development client, web): the app runs without it.
}

registerRootComponent(App);
