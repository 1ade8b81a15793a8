/**
 * Multipart forms with files. Files stream to disk while they arrive (never whole in memory) and are
 * stored under `<dataDir>/uploads/<area>/` with server-chosen random names; sizes are limited while
 * they stream, the form's own fields are checked before its files are taken, and pictures are
 * recognised by their first bytes, never by the name or type the sender claims.
 */
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { stripBidi } from '../validation';
import { HttpError } from './replies';
import { TOKEN_EXPIRED_MESSAGE } from './tokens';

export const DEFAULT_MAX_BYTES = 5 * 1024 * 1024;

export interface FileRule {
  max: number;
  kind: 'image' | 'any';
}

export interface UploadRules {
  /** Accepted file fields by name, e.g. "photos[]". */
  files?: Record<string, FileRule>;
  /** Largest size of one file; 5 MiB when unset. */
  maxBytes?: number;
  /** Largest size of one picture (told by its bytes); `maxBytes` when unset. */
  maxImageBytes?: number;
  /** Sub folder of the uploads folder, e.g. "tasks", "avatars". */
  area: string;
  /** Checks the text fields before files are taken (see `FieldCheck`). */
  check?: FieldCheck;
}

export interface StoredFile {
  id: string;
  /** Absolute path on disk (under dataDir/uploads). */
  path: string;
  /** Site path that serves it, e.g. "uploads/tasks/ab12.jpg". */
  url: string;
  /** Original file name as sent (cleaned for display). */
  name: string;
  type: string;
  size: number;
}

export interface MultipartResult {
  /** Text fields; for a repeated name the last value. */
  fields: Record<string, string>;
  /** Every value of every text field, in order (for names such as "categories[]"). */
  fieldLists: Record<string, string[]>;
  files: Record<string, StoredFile[]>;
}

const IMAGE_SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/jpeg',
    ext: 'jpg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/gif',
    ext: 'gif',
    test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/heic',
    ext: 'heic',
    test: (b) =>
      b.length > 12 &&
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/** The picture type of a buffer by its magic bytes, or null when it is not a known picture. */
export function sniffImage(data: Buffer): { type: string; ext: string } | null {
  const hit = IMAGE_SIGNATURES.find((s) => s.test(data));
  return hit ? { type: hit.type, ext: hit.ext } : null;
}

function cleanName(name: string | undefined): string {
  const base = path.basename(String(name ?? '').replace(/\\/g, '/'));
  const text = stripBidi(base)
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 120);
  return text || 'file';
}

function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,8})$/i.exec(name);
  return m ? m[1].toLowerCase() : 'bin';
}

function cleanType(type: string | undefined): string {
  const t = String(type ?? '').toLowerCase();
  return /^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(t) ? t : 'application/octet-stream';
}

function safeArea(area: string): string {
  if (!/^[a-z0-9_-]+(\/[a-z0-9_-]+)*$/i.test(area)) throw new Error(`bad upload area: ${area}`);
  return area;
}

function uploadsRoot(req: FastifyRequest): string {
  return path.join(req.server.site.settings.dataDir, 'uploads');
}

/** Stores a buffer as a new upload (used by seeds and by routes that make pictures). */
export function storeUpload(
  dataDir: string,
  area: string,
  data: Buffer,
  ext: string,
  meta: {
    name?: string;
    type: string;
    /** A chosen name (hex), e.g. for repeatable demo data. */ id?: string;
  },
): StoredFile {
  const dir = path.join(dataDir, 'uploads', safeArea(area));
  fs.mkdirSync(dir, { recursive: true });
  if (meta.id !== undefined && !/^[a-f0-9]{8,64}$/.test(meta.id)) throw new Error('bad upload id');
  if (!/^[a-z0-9]{1,8}$/.test(ext)) throw new Error('bad upload extension');
  const id = meta.id ?? randomBytes(12).toString('hex');
  const fileName = `${id}.${ext}`;
  const full = path.join(dir, fileName);
  fs.writeFileSync(full, data);
  return {
    id,
    path: full,
    url: `uploads/${area}/${fileName}`,
    name: meta.name ?? fileName,
    type: meta.type,
    size: data.length,
  };
}

function mib(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/** Files arrive here while they stream in, and move into their area once they are complete and accepted. */
export const INCOMING_AREA = '.incoming';
/** Bytes enough to tell a picture by its signature. */
const HEAD_BYTES = 16;
/**
 * After an upload was refused part-way, how much more of its body the site reads and drops (about one
 * more photo), and for how long: a sender that sends on after the refusal reads it, rather than a
 * connection reset that can swallow it; one that sends more than that is cut off.
 */
const LINGER_BYTES = 32 * 1024 * 1024;
const LINGER_MS = 5000;

/** Requests whose upload was refused before their body was read to the end. */
const cutShort = new WeakSet<IncomingMessage>();

/**
 * A refused upload's body is not read on before the refusal is sent; after it, the rest of the body is
 * read and dropped, up to `LINGER_BYTES` or `LINGER_MS`, and the connection stays open for the sender's
 * next request. Closing it at once would make the sender's system reset the connection while it still
 * sends, and a reset can swallow the refusal before the sender reads it. A sender that sends more than
 * that is cut off. Files left incoming by a site that stopped are removed when it starts.
 */
export function installUploads(app: FastifyInstance): void {
  // Files a stopped site was still receiving are of no upload any more.
  fs.rmSync(path.join(app.site.settings.dataDir, 'uploads', INCOMING_AREA), { recursive: true, force: true });
  app.addHook('onResponse', async (req) => {
    const { raw } = req;
    if (!cutShort.has(raw) || raw.complete) return;
    const socket = raw.socket;
    const cut = () => socket.destroy();
    const timer = setTimeout(cut, LINGER_MS);
    timer.unref();
    const done = () => clearTimeout(timer);
    raw.once('end', done);
    socket.once('close', done);
    let left = LINGER_BYTES;
    raw.unpipe();
    raw.on('data', (chunk: Buffer) => {
      left -= chunk.length;
      if (left < 0) cut();
    });
    raw.resume();
  });
}

/**
 * A check of the form's text fields that must pass before its files are taken: the form token, and what
 * the fields name (the conversation, the task). It runs as soon as the fields it `needs` have arrived,
 * so before the first file when the form sends its fields first, as the app does; a form that sends
 * them after its files is checked when they arrive, or at the end. A refusal it throws ends the upload.
 */
export interface FieldCheck {
  needs: readonly string[];
  run(fields: Record<string, string>): void;
}

/** The form token check of an upload form: `valid` tells whether the sent token is the session's own. */
export function tokenCheck(valid: (token: string | undefined) => boolean): FieldCheck {
  return {
    needs: ['csrf_token'],
    run(fields) {
      if (!valid(fields.csrf_token)) throw new HttpError(403, TOKEN_EXPIRED_MESSAGE);
    },
  };
}

interface Incoming {
  tmp: string;
  size: number;
  head: Buffer;
}

/** The site's own disk failed while a file was stored (a fault of the site, not of the upload). */
class StoreFailure extends Error {}

/** Streams one file part to a temporary file, refusing it (413) as soon as it passes its size limit. */
async function receive(
  part: MultipartFile,
  dir: string,
  limits: { file: number; image: number },
  tooLarge: () => HttpError,
): Promise<Incoming> {
  const tmp = path.join(dir, `${randomBytes(12).toString('hex')}.part`);
  const out = fs.createWriteStream(tmp, { flags: 'wx' });
  // A write still in flight when the upload is refused fails on the closed file: that is expected.
  let writeError: Error | null = null;
  out.on('error', (err) => (writeError ??= err));
  const first: Buffer[] = [];
  let head: Buffer | null = null;
  let picture = false;
  let limit = Math.max(limits.file, limits.image);
  let size = 0;
  const limitOf = (start: Buffer) => ((picture = sniffImage(start) !== null) ? limits.image : limits.file);
  const refuseSize = (): HttpError =>
    picture
      ? new HttpError(413, `Each photo can be at most ${mib(limits.image)}.`)
      : new HttpError(413, `Each file can be at most ${mib(limits.file)}.`);
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (!head) {
        first.push(chunk);
        const start = Buffer.concat(first);
        if (start.length >= HEAD_BYTES) {
          head = start.subarray(0, HEAD_BYTES);
          limit = limitOf(head);
        }
      }
      if (size > limit) throw refuseSize();
      if (!out.write(chunk)) await once(out, 'drain');
    }
    if (part.file.truncated) throw tooLarge();
    if (!head) {
      head = Buffer.concat(first);
      limit = limitOf(head);
      if (size > limit) throw refuseSize();
    }
    await new Promise<void>((resolve, reject) => {
      if (writeError) reject(writeError);
      out.once('error', reject);
      out.end(resolve);
    });
    return { tmp, size, head };
  } catch (err) {
    out.destroy();
    fs.rmSync(tmp, { force: true });
    if (writeError && err === writeError) throw new StoreFailure('storing an upload failed', { cause: err });
    throw err;
  }
}

/**
 * Reads a multipart form, streaming each file to disk as it arrives (never whole in memory) with its
 * size limit enforced while it streams. `check` vets the text fields before files are taken.
 */
export async function readMultipart(req: FastifyRequest, rules: UploadRules): Promise<MultipartResult> {
  if (!req.isMultipart()) throw new HttpError(400, 'Please send this form as a multipart upload.');
  const maxBytes = rules.maxBytes ?? DEFAULT_MAX_BYTES;
  const maxImageBytes = rules.maxImageBytes ?? maxBytes;
  const tooLarge = () =>
    new HttpError(
      413,
      maxImageBytes > maxBytes
        ? `Photos can be at most ${mib(maxImageBytes)}, other files ${mib(maxBytes)}.`
        : `Each file can be at most ${mib(maxBytes)}.`,
    );
  const area = safeArea(rules.area);
  const root = uploadsRoot(req);
  const dataDir = path.dirname(root);
  const incoming = path.join(root, INCOMING_AREA);
  const result: MultipartResult = { fields: {}, fieldLists: {}, files: {} };
  const stored: StoredFile[] = [];
  const check = rules.check;
  let checked = !check;
  const runCheck = (complete: boolean) => {
    if (checked || !check) return;
    if (!complete && !check.needs.every((name) => name in result.fields)) return;
    checked = true;
    check.run(result.fields);
  };
  // Failures while writing a file are the site's own; any other failure means a body that does not parse.
  let writing = false;
  let ended = false;
  let current: MultipartFile | null = null;
  try {
    const parts = req.parts({
      limits: { fileSize: Math.max(maxBytes, maxImageBytes), files: 50, fields: 200, fieldSize: 1024 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        result.fields[part.fieldname] = value;
        (result.fieldLists[part.fieldname] ??= []).push(value);
        runCheck(false);
        continue;
      }
      current = part;
      const rule = rules.files?.[part.fieldname];
      if (!rule) throw new HttpError(400, `Files are not accepted in "${cleanName(part.fieldname)}".`);
      const list = (result.files[part.fieldname] ??= []);
      const tooMany = () =>
        new HttpError(
          400,
          rule.max === 1 ? 'Please attach only one file.' : `You can attach at most ${rule.max} files.`,
        );
      // An empty file input sends an empty part without a name; any other part past the count is refused unread.
      if (list.length >= rule.max && part.filename) throw tooMany();
      fs.mkdirSync(incoming, { recursive: true });
      const file = await receive(part, incoming, { file: maxBytes, image: maxImageBytes }, tooLarge);
      current = null;
      let keep = false;
      try {
        if (file.size === 0 && !part.filename) continue;
        if (list.length >= rule.max) throw tooMany();
        if (file.size === 0) throw new HttpError(400, 'One of the files is empty.');
        const image = sniffImage(file.head);
        if (rule.kind === 'image' && !image) {
          throw new HttpError(400, 'Please choose a photo (JPG, PNG, GIF, WebP or HEIC).');
        }
        const name = cleanName(part.filename);
        writing = true;
        const placed = image
          ? placeUpload(dataDir, area, file, image.ext, { name, type: image.type })
          : placeUpload(dataDir, area, file, extensionOf(name), { name, type: cleanType(part.mimetype) });
        writing = false;
        keep = true;
        stored.push(placed);
        list.push(placed);
      } finally {
        if (!keep) fs.rmSync(file.tmp, { force: true });
      }
    }
    ended = true;
    runCheck(true);
  } catch (err) {
    for (const file of stored) fs.rmSync(file.path, { force: true });
    if (!ended) {
      cutShort.add(req.raw);
      current?.file.destroy();
    }
    if (err instanceof HttpError) throw err;
    if (err instanceof StoreFailure) throw err.cause;
    const code = (err as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(413, 'This form has too many parts.');
    }
    if (code.startsWith('FST_') || !writing) {
      throw new HttpError(400, 'The upload could not be read. Please try again.');
    }
    throw err;
  }
  return result;
}

/** Moves a received file into its area under a new random name. */
function placeUpload(
  dataDir: string,
  area: string,
  file: Incoming,
  ext: string,
  meta: { name: string; type: string },
): StoredFile {
  const dir = path.join(dataDir, 'uploads', safeArea(area));
  fs.mkdirSync(dir, { recursive: true });
  if (!/^[a-z0-9]{1,8}$/.test(ext)) throw new Error('bad upload extension');
  const id = randomBytes(12).toString('hex');
  const fileName = `${id}.${ext}`;
  const full = path.join(dir, fileName);
  fs.renameSync(file.tmp, full);
  return {
    id,
    path: full,
    url: `uploads/${area}/${fileName}`,
    name: meta.name,
    type: meta.type,
    size: file.size,
  };
}

/** Removes stored upload files (e.g. when the write they belonged to was refused later). */
export function discardUploads(files: Record<string, StoredFile[]>): void {
  for (const list of Object.values(files)) for (const file of list) fs.rmSync(file.path, { force: true });
}
