/*
 * Returns the given user agent text, unchanged, as a record with one header.
 */
import type { HttpHeadersModule } from './types';

export function userAgentHeaders(userAgent: string): Record<string, string> {
  return { 'User-Agent': userAgent };
}

({ userAgentHeaders }) satisfies HttpHeadersModule;
