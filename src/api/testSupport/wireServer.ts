/**
 * A real HTTP listener for endpoint tests: records every request that arrives (method, path with
 * query, headers, body) and answers each with a reply chosen by the test.
 */
import http from 'http';
import type { AddressInfo } from 'net';

export type WireReply = {
  status?: number;
  headers?: Record<string, string>;
  /** A record or list is sent as JSON; a text as it is. */
  body?: unknown;
  /** Sends the headers, part of the body, then breaks the connection. */
  breakBody?: boolean;
  /** Closes the connection without any answer (as a lost connection looks to the app). */
  drop?: boolean;
};

export type WireRequest = {
  method: string;
  /** Path and query, as on the request line. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Responder = (request: WireRequest) => WireReply;

export type WireServer = {
  origin: string;
  requests: WireRequest[];
  /** Answers requests whose path (no query) is `path`; a function sees the request. */
  on: (path: string, reply: WireReply | Responder) => void;
  /** Answers every path without a reply of its own (until `reset`; an empty record by default). */
  otherwise: (reply: WireReply | Responder) => void;
  reset: () => void;
  close: () => Promise<void>;
};

export async function startWireServer(): Promise<WireServer> {
  const requests: WireRequest[] = [];
  const routes = new Map<string, WireReply | Responder>();
  let fallback: WireReply | Responder = { body: {} };
  const sockets = new Set<import('net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const parsed = new URL(req.url ?? '/', 'http://wire.test');
      const request: WireRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const route = routes.get(parsed.pathname) ?? fallback;
      const reply: WireReply = typeof route === 'function' ? route(request) : route;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const body =
        reply.body === undefined
          ? ''
          : typeof reply.body === 'string'
            ? reply.body
            : JSON.stringify(reply.body);
      if (reply.breakBody) {
        res.writeHead(reply.status ?? 200, { 'Content-Length': String(body.length + 100), ...reply.headers });
        res.write(body);
        setImmediate(() => res.destroy());
        return;
      }
      res.writeHead(reply.status ?? 200, {
        'Content-Type': typeof reply.body === 'string' ? 'text/html' : 'application/json',
        ...reply.headers,
      });
      res.end(body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on: (path, reply) => routes.set(path, reply),
    otherwise: (reply) => {
      fallback = reply;
    },
    reset: () => {
      requests.length = 0;
      routes.clear();
      fallback = { body: {} };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

type NodeHttp = {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  FormData: typeof FormData;
  Blob: typeof Blob;
  structuredClone: typeof structuredClone;
};

/**
 * Puts Node's own fetch, FormData, Blob and structuredClone back in place of the React Native stand-ins. Only in a
 * test file run with `@jest-environment ./src/api/testSupport/nodeHttpEnvironment.js`.
 */
export function restoreNodeHttp(): void {
  const saved = (globalThis as { __nodeHttp?: NodeHttp }).__nodeHttp;
  if (!saved)
    throw new Error('run this test with @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js');
  Object.assign(globalThis, saved);
}

/** Parts of a multipart body, in order: name, file name (files only), content type, content. */
export type MultipartPart = { name: string; filename?: string; type?: string; content: string };

export function parseMultipart(request: WireRequest): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  if (!boundary) throw new Error('not a multipart request');
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return request.body
    .split(marker)
    .slice(1, -1)
    .map((raw) => {
      const text = raw.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = text.indexOf('\r\n\r\n');
      const head = text.slice(0, split);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
      return {
        name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
        ...(filename !== undefined ? { filename } : {}),
        ...(/content-type:\s*([^\r\n]+)/i.test(head)
          ? { type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] }
          : {}),
        content: text.slice(split + 4),
      };
    });
}

/** Former name of `restoreNodeHttp`, kept for tests that still use it. */
export const useNodeHttp = restoreNodeHttp;
