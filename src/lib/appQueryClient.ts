import type { QueryClient } from '@tanstack/react-query';

let current: QueryClient | null = null;

/**
 * The app's one query cache, for the services that run outside React (the widget rebuild,
 * the reminder pass): set by `src/app` before the start-up steps run, and by each test.
 */
export function setAppQueryClient(client: QueryClient): void {
  current = client;
}

export function getAppQueryClient(): QueryClient {
  if (!current) throw new Error('The query client is not set yet');
  return current;
}
