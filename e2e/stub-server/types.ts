import type { IncomingHttpHeaders } from 'node:http';

import type { StubState } from './state';

export type StubRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON or form fields; the raw text for anything else. */
  body: unknown;
  rawBody: Buffer;
  /** The bearer token of the Authorization header, when one came. */
  bearer: string | null;
};

export type StubResponse = {
  status?: number;
  /** Sent as JSON unless it is a string (sent as is) or a Buffer. */
  body?: unknown;
  headers?: Record<string, string>;
};

export type StubRoute = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Exact path, e.g. "/applications/api/recipes.php". */
  path: string;
  handle: (request: StubRequest, state: StubState) => StubResponse | Promise<StubResponse>;
};

export const API = '/applications/api';
