/**
 * Multipart forms with files. Files are stored under `<dataDir>/uploads/<area>/` with server-chosen
 * random names; sizes are limited and pictures are recognised by their first bytes, never by the name
 * or type the sender claims.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { stripBidi } from '../validation';
import { HttpError } from './replies';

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
  const dataDir = path.dirname(uploadsRoot(req));
  const result: MultipartResult = { fields: {}, fieldLists: {}, files: {} };
  const stored: StoredFile[] = [];
  // Failures while writing a file are the site's own; any other failure means a body that does not parse.
  let writing = false;
  try {
    const parts = req.parts({
      limits: { fileSize: Math.max(maxBytes, maxImageBytes), files: 50, fields: 200, fieldSize: 1024 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        result.fields[part.fieldname] = value;
        (result.fieldLists[part.fieldname] ??= []).push(value);
        continue;
      }
      const rule = rules.files?.[part.fieldname];
      let data: Buffer;
      try {
        data = await part.toBuffer();
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
        throw err;
      }
      const picture = sniffImage(data);
      if (picture && data.length > maxImageBytes) {
        throw new HttpError(413, `Each photo can be at most ${mib(maxImageBytes)}.`);
      }
      if (!picture && data.length > maxBytes) {
        throw new HttpError(413, `Each file can be at most ${mib(maxBytes)}.`);
      }
      if (!rule) throw new HttpError(400, `Files are not accepted in "${cleanName(part.fieldname)}".`);
      if (data.length === 0 && !part.filename) continue; // an empty file input sends an empty part
      const list = (result.files[part.fieldname] ??= []);
      if (list.length >= rule.max) {
        throw new HttpError(
          400,
          rule.max === 1 ? 'Please attach only one file.' : `You can attach at most ${rule.max} files.`,
        );
      }
      if (data.length === 0) throw new HttpError(400, 'One of the files is empty.');
      const name = cleanName(part.filename);
      let file: StoredFile;
      writing = true;
      if (rule.kind === 'image') {
        const image = sniffImage(data);
        if (!image) throw new HttpError(400, 'Please choose a photo (JPG, PNG, GIF, WebP or HEIC).');
        file = storeUpload(dataDir, area, data, image.ext, { name, type: image.type });
      } else {
        const image = sniffImage(data);
        file = image
          ? storeUpload(dataDir, area, data, image.ext, { name, type: image.type })
          : storeUpload(dataDir, area, data, extensionOf(name), { name, type: cleanType(part.mimetype) });
      }
      writing = false;
      stored.push(file);
      list.push(file);
    }
  } catch (err) {
    for (const file of stored) fs.rmSync(file.path, { force: true });
    if (err instanceof HttpError) throw err;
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

/** Removes stored upload files (e.g. when the write they belonged to was refused later). */
export function discardUploads(files: Record<string, StoredFile[]>): void {
  for (const list of Object.values(files)) for (const file of list) fs.rmSync(file.path, { force: true });
}
