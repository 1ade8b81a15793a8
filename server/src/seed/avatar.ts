/**
 * Avatars drawn by the site: a PNG portrait (head and shoulders on a coloured disc), made without any
 * image library so the demo data needs no downloads.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** Encodes RGB pixels (row by row, 3 bytes each) as a PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BACKGROUNDS: Rgb[] = [
  [15, 122, 79],
  [37, 99, 235],
  [217, 119, 6],
  [190, 24, 93],
  [124, 58, 237],
  [8, 145, 178],
  [22, 101, 52],
  [185, 28, 28],
];
const SKIN: Rgb[] = [
  [241, 194, 125],
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
];
const SHIRTS: Rgb[] = [
  [255, 255, 255],
  [250, 204, 21],
  [30, 41, 59],
  [244, 114, 182],
  [134, 239, 172],
];
const HAIR: Rgb[] = [
  [20, 16, 14],
  [59, 38, 26],
  [92, 64, 51],
];

/**
 * Side length of the demo portraits: twice the largest size the app draws a portrait at (the picture of
 * a provider card on Home, 250 points wide), so screens of double density show them sharp.
 */
export const AVATAR_SIZE = 500;

export type Hair = 'short' | 'long';

/** First names of the demo people who wear their hair long. */
const LONG_HAIR_NAMES = new Set(
  [
    'Aileen',
    'Andrea',
    'Angelica',
    'Bea',
    'Camille',
    'Cristina',
    'Elena',
    'Grace',
    'Isabel',
    'Jenny',
    'Joy',
    'Kaye',
    'Kristine',
    'Liza',
    'Lorna',
    'Maria',
    'Mylene',
    'Patricia',
    'Rhea',
    'Rosa',
    'Shiela',
    'Teresa',
    'Vilma',
  ].map((name) => name.toLowerCase()),
);

/** The hair of a demo person's portrait, by first name. */
export function hairOf(firstName: string): Hair {
  return LONG_HAIR_NAMES.has(firstName.trim().split(/\s+/)[0].toLowerCase()) ? 'long' : 'short';
}

/**
 * A square portrait drawn on a 160-unit grid and scaled to `size` pixels; `variant` (any whole number)
 * picks the colours. Long hair falls beside the face and behind the shoulders, never below the chin.
 */
export function drawAvatar(variant: number, size = AVATAR_SIZE, hair: Hair = 'short'): Buffer {
  const key = `${variant}:${size}:${hair}`;
  let png = drawn.get(key);
  if (!png) {
    png = paint(variant, size, hair);
    drawn.set(key, png);
  }
  return png;
}

/** Portraits drawn in this process: every fresh demo site of a test run draws the same ones. */
const drawn = new Map<string, Buffer>();

/** Samples per side taken inside a pixel on an edge between two colours, for smooth outlines. */
const EDGE_SAMPLES = 3;

function paint(variant: number, size: number, hair: Hair): Buffer {
  const v = Math.abs(Math.floor(variant));
  const bg = BACKGROUNDS[v % BACKGROUNDS.length];
  const skin = SKIN[Math.floor(v / 8) % SKIN.length];
  const shirt = SHIRTS[Math.floor(v / 3) % SHIRTS.length];
  const hairColour = HAIR[Math.floor(v / 5) % HAIR.length];
  const long = hair === 'long';
  const s = size / 160;

  /** The colour at a point of the 160-unit grid. */
  const colourAt = (fx: number, fy: number): Rgb => {
    let c: Rgb = bg;
    // long hair: a rounded mass behind the head down to the shoulders, open under the chin
    if (long && ((fx - 80) / 36) ** 2 + ((fy - 78) / 46) ** 2 <= 1 && fy > 40) c = hairColour;
    // shoulders
    if (((fx - 80) / 52) ** 2 + ((fy - 160) / 48) ** 2 <= 1) c = shirt;
    // long hair over the shoulders, beside the neck
    if (long && Math.abs(fx - 80) > 17 && Math.abs(fx - 80) < 34 && fy > 96 && fy < 124) c = hairColour;
    // neck
    if (Math.abs(fx - 80) < 12 && fy > 92 && fy < 118) c = skin;
    // head
    if (((fx - 80) / 26) ** 2 + ((fy - 70) / 31) ** 2 <= 1) c = skin;
    // hair on top: a side-swept fringe for long hair, a short crop otherwise
    if (long) {
      if (((fx - 80) / 29) ** 2 + ((fy - 58) / 24) ** 2 <= 1 && fy < 54 + (fx - 80) * 0.18) c = hairColour;
    } else if (((fx - 80) / 28) ** 2 + ((fy - 58) / 22) ** 2 <= 1 && fy < 56) {
      c = hairColour;
    }
    // eyes
    if (
      ((fx - 70) / 3) ** 2 + ((fy - 70) / 3.5) ** 2 <= 1 ||
      ((fx - 90) / 3) ** 2 + ((fy - 70) / 3.5) ** 2 <= 1
    ) {
      c = [40, 30, 25];
    }
    // smile
    const d = Math.hypot(fx - 80, fy - 76);
    if (d > 11 && d < 13.5 && fy > 80) c = [150, 60, 60];
    return c;
  };

  // First the colour at each pixel's centre.
  const px = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const c = colourAt((x + 0.5) / s, (y + 0.5) / s);
      px.set(c, (y * size + x) * 3);
    }
  }
  // Then pixels whose neighbour differs get the average of several samples inside them.
  const centre = px.slice();
  const same = (a: number, b: number) =>
    centre[a] === centre[b] && centre[a + 1] === centre[b + 1] && centre[a + 2] === centre[b + 2];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 3;
      const edge =
        (x + 1 < size && !same(i, i + 3)) ||
        (x > 0 && !same(i, i - 3)) ||
        (y + 1 < size && !same(i, i + size * 3)) ||
        (y > 0 && !same(i, i - size * 3));
      if (!edge) continue;
      const sum = [0, 0, 0];
      for (let sy = 0; sy < EDGE_SAMPLES; sy++) {
        for (let sx = 0; sx < EDGE_SAMPLES; sx++) {
          const c = colourAt((x + (sx + 0.5) / EDGE_SAMPLES) / s, (y + (sy + 0.5) / EDGE_SAMPLES) / s);
          sum[0] += c[0];
          sum[1] += c[1];
          sum[2] += c[2];
        }
      }
      const n = EDGE_SAMPLES * EDGE_SAMPLES;
      px[i] = Math.round(sum[0] / n);
      px[i + 1] = Math.round(sum[1] / n);
      px[i + 2] = Math.round(sum[2] / n);
    }
  }
  return encodePng(size, size, px);
}
