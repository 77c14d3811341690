import React, { createContext, useContext, useEffect, useState } from 'react';

import { showAlert } from '@/platform/dialogs';

import type { SidebarProps } from './Sidebar';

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
 * The side menu, drawn from its first opening on (closed, it is drawn by no screen). A load that
 * fails says so and leaves the menu closed, so the next tap loads it again.
 */
export function LazySidebar({ isOpen, onClose }: SidebarProps) {
  const source = useContext(SidebarSourceContext);
  const [Sidebar, setSidebar] = useState(() => source?.loaded());
  const [hasOpened, setHasOpened] = useState(isOpen);
  if (isOpen && !hasOpened) setHasOpened(true);

  useEffect(() => {
    if (!isOpen || Sidebar || !source) return;
    source.load().then(
      (component) => setSidebar(() => component),
      (error: unknown) => {
        console.warn('Menu non chargé:', error);
        showAlert('Impossible d’ouvrir le menu.', 'Vérifie ta connexion internet puis réessaie.');
        onClose();
      },
    );
  }, [isOpen, Sidebar, source, onClose]);

  return Sidebar && hasOpened ? <Sidebar isOpen={isOpen} onClose={onClose} /> : null;
}
