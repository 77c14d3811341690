// Sign-in and sign-out happen in services, far from React; they announce it here and the
// session provider reads the keys again.
type Listener = () => void;
const listeners = new Set<Listener>();

export function notifySessionChanged(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeToSessionChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
