/**
 * Pictures of the demo data, drawn by the site itself as SVG: task photos, work samples, provider
 * logos, avatars and blog covers. Every picture is named by its parameters (no user text reaches the
 * drawing), e.g. "task-3-7.svg", "logo-210-BR.svg", "blog-140-2.svg".
 */

/** Labels drawn on task photos and work samples, by motif number. */
export const ART_LABELS = [
  'Repairs',
  'Cleaning',
  'Plumbing',
  'Electrical',
  'Aircon',
  'Moving',
  'Events',
  'Lessons',
  'Beauty',
  'Retail',
  'Rentals',
  'Garden',
  'Carpentry',
  'Pet Care',
  'Tech Help',
];

/** A small PRNG so that every picture of the same name looks the same. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360},${s}%,${l}%)`;
}

function blobs(rand: () => number, w: number, h: number, hue: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const r = (0.08 + rand() * 0.22) * Math.max(w, h);
    out += `<circle cx="${Math.round(rand() * w)}" cy="${Math.round(rand() * h)}" r="${Math.round(r)}" fill="${hsl(
      hue + rand() * 60 - 30,
      70,
      88 - rand() * 20,
    )}" opacity="${(0.25 + rand() * 0.35).toFixed(2)}"/>`;
  }
  return out;
}

/** Simple line drawings, one per motif, drawn inside a 120 × 120 box. */
const MOTIFS: string[] = [
  // wrench
  '<path d="M78 18a26 26 0 0 0-30 34L18 82a10 10 0 0 0 14 14l30-30a26 26 0 0 0 34-30l-14 14-14-4-4-14z"/>',
  // sparkle / broom
  '<path d="M60 10l10 30 30 10-30 10-10 30-10-30-30-10 30-10z"/><circle cx="96" cy="92" r="8"/>',
  // droplet
  '<path d="M60 12C44 40 30 58 30 76a30 30 0 0 0 60 0c0-18-14-36-30-64z"/>',
  // bolt
  '<path d="M66 8L26 68h28l-8 44 40-62H58z"/>',
  // snowflake
  '<path d="M60 12v96M18 36l84 48M18 84l84-48" stroke-width="10" fill="none"/>',
  // box
  '<path d="M20 40l40-20 40 20v46l-40 20-40-20z"/><path d="M20 40l40 20 40-20M60 60v46" fill="none"/>',
  // star
  '<path d="M60 10l14 32 34 3-26 22 8 34-30-18-30 18 8-34-26-22 34-3z"/>',
  // book
  '<path d="M14 26h38a8 8 0 0 1 8 8v70a8 8 0 0 0-8-8H14zM106 26H68a8 8 0 0 0-8 8v70a8 8 0 0 1 8-8h38z"/>',
  // heart
  '<path d="M60 104L20 62a22 22 0 0 1 40-26 22 22 0 0 1 40 26z"/>',
  // shop
  '<path d="M16 46l10-28h68l10 28zM22 50h76v54H22z"/><rect x="50" y="70" width="20" height="34" fill="#fff" opacity=".6"/>',
  // car
  '<path d="M18 70l12-28h60l12 28v24H18z"/><circle cx="38" cy="94" r="10"/><circle cx="82" cy="94" r="10"/>',
  // leaf
  '<path d="M20 100C20 50 50 20 104 16c-4 54-34 84-84 84z"/><path d="M20 100L70 50" stroke-width="6" fill="none"/>',
  // hammer
  '<path d="M30 20h50l10 16H60v70H46V36H30z"/>',
  // paw
  '<circle cx="36" cy="42" r="11"/><circle cx="60" cy="32" r="11"/><circle cx="84" cy="42" r="11"/><path d="M60 56c-20 0-34 22-34 36 0 10 10 14 20 10 9-4 19-4 28 0 10 4 20 0 20-10 0-14-14-36-34-36z"/>',
  // laptop
  '<rect x="24" y="24" width="72" height="50" rx="6"/><path d="M10 84h100l-8 14H18z"/>',
];

function motif(index: number, x: number, y: number, size: number, color: string): string {
  const scale = size / 120;
  return `<g transform="translate(${x} ${y}) scale(${scale.toFixed(3)})" fill="${color}" stroke="${color}" stroke-linejoin="round" stroke-linecap="round">${
    MOTIFS[index % MOTIFS.length]
  }</g>`;
}

function svg(w: number, h: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

function gradient(id: string, a: string, b: string, vertical = false): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
}

const FONT = 'font-family="Helvetica, Arial, sans-serif" font-weight="700"';

/** A task photo: a soft scene in the category's colours with its motif and label. */
function taskPhoto(cat: number, variant: number): string {
  const rand = seeded(cat * 977 + variant * 131 + 7);
  const hue = (cat * 24 + variant * 9) % 360;
  const w = 800;
  const h = 600;
  const label = ART_LABELS[cat % ART_LABELS.length];
  return svg(
    w,
    h,
    gradient('g', hsl(hue, 55, 62), hsl(hue + 40, 60, 38)) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      blobs(rand, w, h, hue, 7) +
      `<circle cx="400" cy="270" r="150" fill="#fff" opacity=".92"/>` +
      motif(cat, 310, 180, 180, hsl(hue + 20, 55, 40)) +
      `<rect x="250" y="470" width="300" height="64" rx="32" fill="#fff" opacity=".9"/>` +
      `<text x="400" y="513" text-anchor="middle" font-size="30" ${FONT} fill="${hsl(hue + 20, 55, 30)}">${label}</text>`,
  );
}

/** A work sample: the motif repeated over a tinted tile floor. */
function workPhoto(hue: number, variant: number): string {
  const rand = seeded(hue * 31 + variant * 7 + 3);
  const w = 600;
  const h = 600;
  const idx = (hue + variant) % MOTIFS.length;
  let tiles = '';
  for (let y = 0; y < 3; y += 1) {
    for (let x = 0; x < 3; x += 1) {
      const light = 70 + Math.round(rand() * 18);
      tiles += `<rect x="${x * 200 + 6}" y="${y * 200 + 6}" width="188" height="188" rx="18" fill="${hsl(hue + rand() * 30, 45, light)}"/>`;
    }
  }
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${hsl(hue, 35, 35)}"/>` +
      tiles +
      `<circle cx="300" cy="300" r="130" fill="#fff" opacity=".85"/>` +
      motif(idx, 220, 220, 160, hsl(hue, 50, 35)),
  );
}

/** A logo or avatar: initials on the person's colour, square with round corners or round. */
function badge(hue: number, initials: string, round: boolean): string {
  const w = 400;
  const shape = round
    ? `<circle cx="200" cy="200" r="200" fill="url(#g)"/>`
    : `<rect width="400" height="400" rx="72" fill="url(#g)"/>`;
  return svg(
    w,
    w,
    gradient('g', hsl(hue, 62, 52), hsl(hue + 35, 65, 32)) +
      shape +
      `<circle cx="320" cy="80" r="120" fill="#fff" opacity=".08"/>` +
      `<text x="200" y="${initials.length > 1 ? 245 : 250}" text-anchor="middle" font-size="${
        initials.length > 1 ? 150 : 180
      }" ${FONT} fill="#fff" letter-spacing="4">${initials}</text>`,
  );
}

/** A blog cover: wide, layered waves with a motif. */
function blogCover(hue: number, variant: number): string {
  const rand = seeded(hue * 13 + variant * 101 + 11);
  const w = 1200;
  const h = 630;
  let waves = '';
  for (let i = 0; i < 4; i += 1) {
    const y = 300 + i * 80;
    const a = 40 + rand() * 60;
    waves += `<path d="M0 ${y} C300 ${y - a} 500 ${y + a} 800 ${y} S1100 ${y - a} 1200 ${y} V630 H0z" fill="${hsl(
      hue + i * 12,
      55,
      70 - i * 10,
    )}" opacity=".85"/>`;
  }
  return svg(
    w,
    h,
    gradient('g', hsl(hue, 60, 86), hsl(hue + 30, 55, 70), true) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      blobs(rand, w, 300, hue, 5) +
      waves +
      motif(variant, 880, 70, 200, '#fff'),
  );
}

const CONTENT_TYPE = 'image/svg+xml; charset=utf-8';

/** The picture for a demo file name, or null when the name is not one of the forms above. */
export function demoArt(file: string): { body: string; type: string } | null {
  let m = /^task-(\d{1,2})-(\d{1,2})\.svg$/.exec(file);
  if (m) return { body: taskPhoto(Number(m[1]), Number(m[2])), type: CONTENT_TYPE };
  m = /^work-(\d{1,3})-(\d{1,2})\.svg$/.exec(file);
  if (m && Number(m[1]) < 360) return { body: workPhoto(Number(m[1]), Number(m[2])), type: CONTENT_TYPE };
  m = /^(logo|avatar)-(\d{1,3})-([A-Z]{1,2})\.svg$/.exec(file);
  if (m && Number(m[2]) < 360) {
    return { body: badge(Number(m[2]), m[3], m[1] === 'avatar'), type: CONTENT_TYPE };
  }
  m = /^blog-(\d{1,3})-(\d{1,2})\.svg$/.exec(file);
  if (m && Number(m[1]) < 360) return { body: blogCover(Number(m[1]), Number(m[2])), type: CONTENT_TYPE };
  return null;
}

/** Site path of a demo picture. */
export function artPath(file: string): string {
  return `media/demo/${file}`;
}

/** Up to two initials of a name, A-Z only (accents dropped), "VL" when none. */
export function initialsOf(name: string): string {
  const letters = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split(/\s+/)
    .map((w) => w.replace(/[^A-Z]/g, '').charAt(0))
    .filter(Boolean)
    .slice(0, 2)
    .join('');
  return letters || 'VL';
}

/** A stable colour for a name. */
export function hueOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}
