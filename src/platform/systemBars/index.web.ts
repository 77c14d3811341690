import type { SystemBarsModule } from './types';

// Browsers have no system navigation bar.
export function setNavigationBarButtonStyle(): void {}

({ setNavigationBarButtonStyle }) satisfies SystemBarsModule;
