import type { HttpHeadersModule } from './types';

// The browser owns User-Agent and refuses scripts that set it.
export function userAgentHeaders(): Record<string, string> {
  return {};
}

({ userAgentHeaders }) satisfies HttpHeadersModule;
