/*
 * Runs the HTTP server that puts the stub routes in front of a seeded state. A request has its
 * body read and parsed, then is offered in turn to the /__stub control paths, the route table and
 * the static folder, and ends in a 404 if none takes it. Control paths change the same state the
 * routes receive, which is how tests steer answers. State and log belong to one createStubServer
 * call and are replaced together on reset.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { routes } from './routes';
import { seedState, type StubState } from './state';
import type { StubRequest, StubResponse } from './types';

/**
 * The authorization flag says only whether the header was there; its value is not logged.
 */
export type LoggedRequest = { method: string; path: string; query: Record<string, string>; body: unknown; authorization: boolean };

/**
 * The url carries the address and port actually bound.
 */
export type StubServer = { url: string; close: () => Promise<void> };

/** How long the answers of one route are held, set by POST /__stub/hold: { method, path, ms }. */
type HeldAnswers = Record<string, number>;

/**
 * The key, such as "GET /a", must be built just as the hold endpoint builds it. Without an entry
 * the answer is not delayed.
 */
function heldAnswerMs(state: StubState, method: string, path: string): number {
  const held = (state.extra.heldAnswers ?? {}) as HeldAnswers;
  return held[`${method} ${path}`] ?? 0;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Gives null for an empty body, which is why route handlers fall back to {} or use optional
 * access. Broken JSON comes back as its raw text instead of throwing, so the route's own
 * validation answers it.
 */
function parseBody(contentType: string, raw: Buffer): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    // Form values stay strings, and a repeated name keeps its last value.
    return Object.fromEntries(new URLSearchParams(text));
  }
  // Takes the raw bytes, because decoding a picture as UTF-8 would already have damaged it.
  if (contentType.includes('multipart/form-data')) return parseMultipart(contentType, raw);
  return text;
}

/** Multipart fields as text; file parts as { filename, type, size }. */
function parseMultipart(contentType: string, raw: Buffer): Record<string, unknown> {
  // The boundary may be quoted or bare; group 1 or group 2 holds it accordingly.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return {};
  const parts: Record<string, unknown> = {};
  // latin1 maps each byte to one character, so text searches work and no byte is lost.
  const text = raw.toString('latin1');
  for (const chunk of text.split(`--${marker}`)) {
    const split = chunk.indexOf('\r\n\r\n');
    // The text before the first marker and the closing "--" have no blank line after headers, so
    // they are skipped here.
    if (split < 0) continue;
    const head = chunk.slice(0, split);
    // Removes the one line break that belongs to the next marker, not to the content; without this
    // a file's size would be 2 too high.
    const content = chunk.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      parts[name] = { filename, type, size: Buffer.byteLength(content, 'latin1') };
    } else {
      // Goes back to the bytes and reads them as UTF-8: an "é" seen as two latin1 characters
      // becomes one letter again.
      parts[name] = Buffer.from(content, 'latin1').toString('utf8');
    }
  }
  return parts;
}

/**
 * Holds the whole body in memory and resolves at the end of the stream; a stream error rejects and
 * becomes a 500 in the request handler.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolveBody(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function setCors(response: ServerResponse) {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
}

/**
 * Sends an undefined body as an empty response, strings and buffers unchanged, and anything else,
 * null included, as JSON. The status defaults to 200, so routes can return just a body.
 */
function send(response: ServerResponse, result: StubResponse) {
  const status = result.status ?? 200;
  const headers = result.headers ?? {};
  Object.entries(headers).forEach(([name, value]) => response.setHeader(name, value));
  if (result.body === undefined) {
    response.writeHead(status).end();
  } else if (typeof result.body === 'string' || Buffer.isBuffer(result.body)) {
    // The lookup is case-sensitive: a route that sets its own type must spell the header
    // "Content-Type".
    if (!headers['Content-Type']) response.setHeader('Content-Type', 'text/plain; charset=utf-8');
    response.writeHead(status).end(result.body);
  } else {
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.writeHead(status).end(JSON.stringify(result.body));
  }
}

/**
 * Returns true once it has taken over the response, and false with nothing sent, so that the
 * caller can still answer 404.
 */
function serveStatic(root: string, path: string, response: ServerResponse): boolean {
  const base = resolve(root);
  const target = normalize(join(base, decodeURIComponent(path)));
  if (!target.startsWith(base)) return false;
  let file = target;
  // A directory is treated like a missing file, so "/" gets index.html, while a missing
  // "/logo.png" gives false.
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Client-side routes such as /r/<slug> get the app's page.
    if (extname(path) !== '' && !path.startsWith('/r/')) return false;
    file = join(base, 'index.html');
    if (!existsSync(file)) return false;
  }
  // The type comes from the file really served, since a client-side route has no extension of its
  // own.
  response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
  return true;
}

/**
 * Resolves once the server is listening. Port 0 lets the system pick a free one, to be read from
 * the returned url.
 */
export function createStubServer(options: { port: number; host?: string; staticDir?: string }): Promise<StubServer> {
  let state: StubState = seedState();
  let log: LoggedRequest[] = [];

  const server: Server = createServer(async (request, response) => {
    // Set before any branch, so errors and preflight answers carry these headers too.
    setCors(response);
    const url = new URL(request.url ?? '/', 'http://stub.local');
    const method = (request.method ?? 'GET').toUpperCase();
    // Preflights end here, before the body is read, and do not reach the log.
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    // Anything thrown below, including by a route handler, is answered as a 500 with the error's
    // text.
    try {
      const rawBody = await readBody(request);
      const body = parseBody(String(request.headers['content-type'] ?? ''), rawBody);

      if (url.pathname === '/__stub/health') return send(response, { body: { ok: true } });
      // Control paths return before the logging step, so the log holds route requests only.
      if (url.pathname === '/__stub/log') return send(response, { body: log });
      if (url.pathname === '/__stub/reset' && method === 'POST') {
        // New objects replace the old ones, so a request still being held keeps the state it
        // started with.
        state = seedState();
        log = [];
        return send(response, { body: { ok: true } });
      }
      // The merge is shallow: a posted key replaces the whole value under it, and other keys stay.
      if (url.pathname === '/__stub/extra' && method === 'POST') {
        // Tests adjust a route's behaviour, e.g. the version policy.
        Object.assign(state.extra, body as Record<string, unknown>);
        return send(response, { body: { ok: true } });
      }
      if (url.pathname === '/__stub/hold' && method === 'POST') {
        // Tests hold a route's answers, e.g. { method: 'POST', path: '/applications/api/sync_stock.php', ms: 10000 }.
        const { method: heldMethod, path, ms } = (body ?? {}) as { method?: unknown; path?: unknown; ms?: unknown };
        if (typeof path !== 'string' || typeof ms !== 'number') return send(response, { status: 400, body: { ok: false } });
        const held = (state.extra.heldAnswers ??= {}) as HeldAnswers;
        // Upper-casing makes "post" match the method of incoming requests. Posting 0 for the same
        // route lifts the hold.
        held[`${typeof heldMethod === 'string' ? heldMethod.toUpperCase() : 'GET'} ${path}`] = ms;
        return send(response, { body: { ok: true } });
      }

      // Method and path must match exactly, and the first match wins. Routes come before static
      // files.
      const route = routes.find((item) => item.method === method && item.path === url.pathname);
      if (route) {
        const authorization = String(request.headers.authorization ?? '');
        const stubRequest: StubRequest = {
          method,
          path: url.pathname,
          query: url.searchParams,
          headers: request.headers,
          body,
          rawBody,
          bearer: authorization.startsWith('Bearer ') ? authorization.slice(7) : null,
        };
        // Logged before the wait, so a test can see that a request has arrived while its answer is
        // still held.
        log.push({
          method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body,
          authorization: authorization !== '',
        });
        // A held answer is worked out on the state it arrived in: a reset meanwhile starts afresh.
        const arrivedIn = state;
        const holdMs = heldAnswerMs(arrivedIn, method, url.pathname);
        if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
        // The handler runs after the wait, so it sees changes made to that state in the meantime.
        // The await also brings a rejected promise into the catch.
        return send(response, await route.handle(stubRequest, arrivedIn));
      }
      if (method === 'GET' && options.staticDir && serveStatic(options.staticDir, url.pathname, response)) return;
      send(response, { status: 404, body: { success: false, error: 'Introuvable' } });
    } catch (error) {
      send(response, { status: 500, body: { success: false, error: String(error) } });
    }
  });

  return new Promise((resolveServer) => {
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      // The address can be read only once listening has begun, hence inside this callback.
      const address = server.address() as AddressInfo;
      resolveServer({
        url: `http://${address.address}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
