import type React from 'react';

import type { LaterRoute } from './laterScreens';
import { lazyScreen } from './lazyScreen';

const loadLaterScreens = () => import('./laterScreens').then((module) => module.laterScreens);

const components = new Map<LaterRoute, React.ComponentType<any>>();

/** The navigator's component for a route whose screen loads on first use; the same one on every call. */
export function laterScreen(route: LaterRoute): React.ComponentType<any> {
  let component = components.get(route);
  if (!component) {
    component = lazyScreen(() => loadLaterScreens().then((screens) => screens[route]()));
    components.set(route, component);
  }
  return component;
}
