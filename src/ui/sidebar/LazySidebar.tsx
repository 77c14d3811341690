import React, { createContext, useContext, useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { showAlert } from '@/platform/dialogs';

import type { SidebarProps } from './Sidebar';
import { SidebarBackdrop } from './SidebarBackdrop';

export type SidebarComponent = React.ComponentType<SidebarProps>;

/**
 * Where the menu's code comes from. The app hands in its own: the menu then loads with the code
 * of the later screens instead of weighing on the first one.
 */
export type SidebarSource = {
  load: () => Promise<SidebarComponent>;
  /** The menu when an earlier opening has loaded it. */
  loaded: () => SidebarComponent | undefined;
};

const SidebarSourceContext = createContext<SidebarSource | null>(null);

export function SidebarSourceProvider({ source, children }: { source: SidebarSource; children: React.ReactNode }) {
  return <SidebarSourceContext.Provider value={source}>{children}</SidebarSourceContext.Provider>;
}

/**
 * The side menu, which the screen shell mounts at its first opening and keeps, so that closing
 * can play out (closed and never opened, it is drawn by no screen). While its
 * code loads, the dimming layer shows at once with a spinner (a tap on it closes the menu); a
 * load that fails says so and leaves the menu closed, so the next tap loads it again.
 */
export function LazySidebar({ isOpen, onClose }: SidebarProps) {
  const source = useContext(SidebarSourceContext);
  const [loadedHere, setLoadedHere] = useState<SidebarComponent>();
  // A menu that another screen's opening loaded is drawn at once.
  const Sidebar = loadedHere ?? source?.loaded();

  useEffect(() => {
    if (!isOpen || Sidebar || !source) return;
    source.load().then(
      (component) => setLoadedHere(() => component),
      (error: unknown) => {
        console.warn('Menu non chargé:', error);
        showAlert('Impossible d’ouvrir le menu.', 'Vérifie ta connexion internet puis réessaie.');
        onClose();
      },
    );
  }, [isOpen, Sidebar, source, onClose]);

  // The menu's own module export, the same on every render: no component is made here.
  if (Sidebar) return React.createElement(Sidebar, { isOpen, onClose });
  if (!isOpen || !source) return null;
  return (
    <SidebarBackdrop onPress={onClose} testID="sidebar-loading">
      <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Chargement du menu" />
    </SidebarBackdrop>
  );
}
