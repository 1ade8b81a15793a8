/**
 * A small HTTP client that connects from a loopback address of its choosing (127.0.0.2, 127.0.0.3, …),
 * so a test can act as callers at different client addresses. It keeps the session cookie and sends
 * the app's default headers, like `Client` in ../helpers.
 */
import http from 'node:http';
import { APP_HEADERS } from '../helpers';

export interface AddressReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>;
}

export class AddressClient {
  private cookie = '';
  constructor(
    readonly base: string,
    readonly address: string,
  ) {}

  request(method: string, page: string, form?: Record<string, string>): Promise<AddressReply> {
    const body = form ? new URLSearchParams(form).toString() : undefined;
    const headers: Record<string, string> = { ...APP_HEADERS };
    if (body) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    if (this.cookie) headers.Cookie = this.cookie;
    return new Promise((resolve, reject) => {
      const req = http.request(
        new URL(page, `${this.base}/`),
        { method, headers, localAddress: this.address },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => {
            const set = res.headers['set-cookie']?.find((c) => c.startsWith('vl_session='));
            if (set) this.cookie = set.split(';')[0];
            let parsed: Record<string, unknown> = {};
            try {
              parsed = JSON.parse(text) as Record<string, unknown>;
            } catch {
              // not JSON
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  /** One password login with a fresh login token. */
  async login(username: string, password: string): Promise<AddressReply> {
    const tokens = await this.request('GET', 'mobile-api/app.php?action=tokens');
    const { login } = tokens.body.tokens as { login: string };
    return this.request('POST', 'login-process.php', { csrf_token: login, username, password });
  }
}

/** The n-th loopback address after 127.0.0.1 (n from 1 up to 65,000). */
export function loopback(n: number): string {
  return `127.0.${Math.floor((n + 1) / 256)}.${(n + 1) % 256}`;
}
