/**
 * A multipart upload written the way a phone sends a big photo: the body streams out in chunks, and
 * the client stops sending as soon as the site answers. It reports how much of the files went out
 * before the answer, which tells whether the site refused the form before reading its files.
 */
import http from 'node:http';
import { APP_HEADERS } from '../helpers';

export interface StreamedFile {
  field: string;
  name: string;
  type: string;
  /** The first bytes (a picture's signature); the rest up to `size` are zeros. */
  head: Buffer;
  size: number;
}

export interface StreamedUpload {
  url: string;
  cookie?: string;
  fields: Record<string, string>;
  files: StreamedFile[];
  /** Sends the text fields after the files instead of before them. */
  fieldsLast?: boolean;
  /** Called once this many file bytes went out; sending goes on when it settles. */
  pauseAt?: { bytes: number; then: () => Promise<void> };
}

export interface StreamedReply {
  status: number;
  body: Record<string, unknown>;
  text: string;
  /** File bytes sent when the answer arrived. */
  sentFileBytes: number;
  totalFileBytes: number;
}

const BOUNDARY = '----velunto-test-boundary';
const CHUNK = 256 * 1024;

function fieldPart(name: string, value: string): Buffer {
  return Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
}

function fileHeader(file: StreamedFile): Buffer {
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\n` +
      `Content-Type: ${file.type}\r\n\r\n`,
  );
}

export function streamUpload(o: StreamedUpload): Promise<StreamedReply> {
  const fields = Buffer.concat(Object.entries(o.fields).map(([k, v]) => fieldPart(k, v)));
  const end = Buffer.from(`--${BOUNDARY}--\r\n`);
  const totalFileBytes = o.files.reduce((sum, f) => sum + f.size, 0);
  const length =
    fields.length + end.length + o.files.reduce((sum, f) => sum + fileHeader(f).length + f.size + 2, 0);
  const headers: Record<string, string | number> = {
    ...APP_HEADERS,
    'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
    'Content-Length': length,
  };
  if (o.cookie) headers.Cookie = o.cookie;

  return new Promise((resolve, reject) => {
    let answered = false;
    let sentFileBytes = 0;
    const req = http.request(o.url, { method: 'POST', headers }, (res) => {
      answered = true;
      const at = sentFileBytes;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let body: Record<string, unknown> = {};
        try {
          body = JSON.parse(text) as Record<string, unknown>;
        } catch {
          // a plain-text reply: callers read `text`
        }
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body, text, sentFileBytes: at, totalFileBytes });
      });
    });
    req.on('error', (err) => {
      if (!answered) reject(err);
    });

    const write = (data: Buffer): Promise<void> =>
      new Promise((done) => {
        if (answered || req.destroyed) return done();
        if (req.write(data)) done();
        else {
          req.once('drain', done);
          req.once('close', done);
        }
      });

    void (async () => {
      if (!o.fieldsLast) await write(fields);
      let paused = false;
      for (const file of o.files) {
        await write(fileHeader(file));
        await write(file.head);
        sentFileBytes += file.head.length;
        const zeros = Buffer.alloc(CHUNK);
        for (let left = file.size - file.head.length; left > 0 && !answered; left -= CHUNK) {
          const piece = left >= CHUNK ? zeros : zeros.subarray(0, left);
          await write(piece);
          sentFileBytes += piece.length;
          if (o.pauseAt && !paused && sentFileBytes >= o.pauseAt.bytes) {
            paused = true;
            await o.pauseAt.then();
          }
        }
        await write(Buffer.from('\r\n'));
      }
      if (o.fieldsLast) await write(fields);
      await write(end);
      if (!answered && !req.destroyed) req.end();
    })().catch(reject);
  });
}
