/**
 * Test helpers: a local site on a free port with a fresh data folder (seeded with the demo data unless
 * told otherwise), and an HTTP client that keeps cookies like the app's cookie jar.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSite, type Site, type SiteOptions } from '../src/site';
import { DEFAULT_DEMO_PASSWORD } from '../src/settings';

export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
export const DEMO = {
  customer: 'maria@velunto.test',
  freelancer: 'jose@velunto.test',
  business: 'bayanihan@velunto.test',
} as const;

export interface TestSite {
  site: Site;
  url: string;
  close(): Promise<void>;
}

/** Starts a site on 127.0.0.1:<free port>; rate limits are off unless `rateLimit: true` is passed. */
export async function startSite(opts: SiteOptions = {}): Promise<TestSite> {
  const site = await createSite({
    seed: true,
    rateLimit: false,
    demoPassword: DEMO_PASSWORD,
    webDir: '',
    ...opts,
  });
  return { site, url: site.url, close: () => site.close() };
}

/** The page of a stand-in web export. */
export const APP_PAGE = '<!doctype html><title>Velunto app</title>';

/**
 * Starts a site (as `startSite`) that hosts a stand-in web export under "/app/": a fresh folder holding
 * `files` (path in the export → content), removed again by `close`.
 */
export async function startSiteWithWebApp(
  files: Record<string, string>,
  opts: SiteOptions = {},
): Promise<TestSite & { webDir: string }> {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-web-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), content);
  }
  const started = await startSite({ ...opts, webDir }).catch((error: unknown) => {
    fs.rmSync(webDir, { recursive: true, force: true });
    throw error;
  });
  return {
    ...started,
    webDir,
    close: async () => {
      await started.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    },
  };
}

export interface Reply<T = Record<string, unknown>> {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON body (an empty record when the body is not JSON). */
  body: T;
}

export type FormTokens = Record<'login' | 'signup' | 'api' | 'apply' | 'task', string>;

export interface UploadPart {
  name: string;
  type: string;
  data: Buffer | Uint8Array | string;
}

type Query = Record<string, string | number | undefined>;

/** The app's default headers (Part of the client contract): JSON, XHR, app marker. */
export const APP_HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'X-VL-Client': 'VeluntoApp',
};

export class Client {
  private readonly jar = new Map<string, string>();
  constructor(
    readonly base: string,
    private readonly defaultHeaders: Record<string, string> = APP_HEADERS,
  ) {}

  /** The cookie values the client holds (e.g. to check a session id was replaced). */
  cookie(name: string): string | undefined {
    return this.jar.get(name);
  }

  clearCookies(): void {
    this.jar.clear();
  }

  setCookie(name: string, value: string): void {
    this.jar.set(name, value);
  }

  private store(headers: Headers): void {
    for (const line of headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attrs.some(
        (a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=Thu, 01 Jan 1970/i.test(a),
      );
      if (!value || expired) this.jar.delete(name);
      else this.jar.set(name, value);
    }
  }

  async request<T = Record<string, unknown>>(
    method: string,
    path: string,
    init: { body?: BodyInit; headers?: Record<string, string> } = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = { ...this.defaultHeaders, ...init.headers };
    if (this.jar.size) headers.Cookie = [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(new URL(path.replace(/^\/+/, ''), this.base + '/'), {
      method,
      headers,
      body: init.body,
      redirect: 'manual',
    });
    this.store(res.headers);
    const text = await res.text();
    let body = {} as T;
    try {
      body = text ? (JSON.parse(text) as T) : body;
    } catch {
      // not JSON: callers read `text`
    }
    return { status: res.status, headers: res.headers, text, body };
  }

  get<T = Record<string, unknown>>(path: string, query: Query = {}, headers: Record<string, string> = {}) {
    const qs = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== '') qs.append(k, String(v));
    const q = qs.toString();
    return this.request<T>('GET', q ? `${path}${path.includes('?') ? '&' : '?'}${q}` : path, { headers });
  }

  postForm<T = Record<string, unknown>>(
    path: string,
    fields: Record<string, string | string[] | undefined>,
    headers: Record<string, string> = {},
  ) {
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) {
      if (v === undefined) continue;
      for (const item of Array.isArray(v) ? v : [v]) body.append(k, item);
    }
    return this.request<T>('POST', path, {
      body: body.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
    });
  }

  postMultipart<T = Record<string, unknown>>(
    path: string,
    fields: Record<string, string>,
    files: Record<string, UploadPart | UploadPart[]> = {},
    headers: Record<string, string> = {},
  ) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const [k, v] of Object.entries(files)) {
      for (const part of Array.isArray(v) ? v : [v]) {
        const data = typeof part.data === 'string' ? Buffer.from(part.data) : part.data;
        form.append(k, new Blob([new Uint8Array(data)], { type: part.type }), part.name);
      }
    }
    return this.request<T>('POST', path, { body: form, headers });
  }

  /** The session's form tokens, fetched fresh. */
  async tokens(): Promise<FormTokens> {
    const res = await this.get<{ tokens: FormTokens }>('mobile-api/app.php', { action: 'tokens' });
    if (res.status !== 200 || !res.body.tokens) throw new Error(`tokens failed: ${res.status} ${res.text}`);
    return res.body.tokens;
  }

  /** Logs in through login-process.php with a freshly fetched token; throws when refused. */
  async login(identity: string, password: string = DEMO_PASSWORD): Promise<Reply> {
    const { login } = await this.tokens();
    const res = await this.postForm('login-process.php', { csrf_token: login, username: identity, password });
    if (res.status !== 200 || res.body.ok !== true)
      throw new Error(`login failed: ${res.status} ${res.text}`);
    return res;
  }

  /** The current session reply of mobile-api/app.php. */
  async session(): Promise<Record<string, unknown>> {
    return (await this.get('mobile-api/app.php', { action: 'session' })).body;
  }
}

/** Smallest valid pictures, for upload tests. */
export const PNG_1PX = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);
export const JPEG_HEADER = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]);
