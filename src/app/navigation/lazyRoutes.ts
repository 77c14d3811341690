import type React from 'react';

import { isStockServerCopyBehind } from '@/features/pantry/startup';
import type { SidebarComponent, SidebarSource } from '@/ui/sidebar/LazySidebar';

import type { LaterRoute } from './laterScreens';
import { lazyScreen } from './lazyScreen';

let laterScreensLoaded: (typeof import('./laterScreens'))['laterScreens'] | null = null;

const loadLaterModule = () =>
  import('./laterScreens').then((module) => {
    laterScreensLoaded = module.laterScreens;
    return module;
  });

const loadLaterScreens = () => loadLaterModule().then((module) => module.laterScreens);

/**
 * Fetches the later screens' code in the background once the first screen shows, so that a first
 * opening waits only for its own screen to be evaluated. A failed fetch is tried again on opening.
 */
export function preloadLaterScreens(): void {
  loadLaterScreens().catch(() => undefined);
}

/**
 * The start-up's resend of a pantry the server's copy missed. Whether one is due is read from the
 * pantry's small record, so a start with nothing behind leaves the later screens' chunk to the preload.
 */
export async function resendPantryIfServerCopyBehind(): Promise<void> {
  if (!(await isStockServerCopyBehind())) return;
  const module = await loadLaterModule();
  await module.resendPantryIfServerCopyBehind();
}

const components = new Map<LaterRoute, React.ComponentType<any>>();

/** The navigator's component for a route whose screen loads on first use; the same one on every call. */
export function laterScreen(route: LaterRoute): React.ComponentType<any> {
  let component = components.get(route);
  if (!component) {
    component = lazyScreen(
      () => loadLaterScreens().then((screens) => screens[route]()),
      () => laterScreensLoaded?.[route](),
    );
    components.set(route, component);
  }
  return component;
}

let sidebarLoaded: SidebarComponent | undefined;

/** The side menu's code, loaded with the later screens' the first time a menu opens. */
export const laterSidebarSource: SidebarSource = {
  load: () =>
    loadLaterModule().then((module) => {
      sidebarLoaded = module.laterSidebar();
      return sidebarLoaded;
    }),
  loaded: () => sidebarLoaded,
};
