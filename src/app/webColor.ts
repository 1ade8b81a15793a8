/**
 * A small stand-in for the `color` package in the web build (metro.config.js points `color` here for
 * the browser): the navigation packages use it only to tint their headers, tabs and badges. It reads
 * the colours the app hands them (`#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()`/`rgba()`, "white",
 * "black", "transparent") and offers the few calls they make, with the package's own arithmetic. A
 * darkened colour is given as rgb() where the package gives hsl(): the same colour.
 */

type Rgba = readonly [r: number, g: number, b: number, a: number];

const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(text: string): Rgba {
  const value = text.trim().toLowerCase();
  const named = NAMED[value];
  if (named) return named;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? []);
    const [r = 0, g = 0, b = 0, a = 255] = digits.map((pair) => parseInt(pair, 16));
    return [r, g, b, a / 255];
  }
  const fn = /^rgba?\(\s*([^)]*)\)$/.exec(value)?.[1];
  if (fn) {
    const parts = fn.split(/[\s,/]+/).filter(Boolean);
    if (parts.length === 3 || parts.length === 4) {
      const channel = (part: string, scale: number) =>
        part.endsWith('%') ? (parseFloat(part) / 100) * scale : parseFloat(part);
      const [r, g, b] = parts.slice(0, 3).map((part) => clamp(channel(part, 255), 0, 255));
      const a = parts[3] === undefined ? 1 : clamp(channel(parts[3], 1), 0, 1);
      if ([r, g, b, a].every((n) => Number.isFinite(n))) return [r ?? 0, g ?? 0, b ?? 0, a];
    }
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255, a];
}

// As the package: to one place, then to whole numbers.
const channel = (n: number) => Math.round(Math.round(n * 10) / 10);
const hexPair = (n: number) =>
  Math.round(clamp(n, 0, 255))
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');

export class WebColor {
  readonly value: Rgba;

  constructor(value: Rgba) {
    this.value = value;
  }

  alpha(): number;
  alpha(value: number): WebColor;
  alpha(value?: number): number | WebColor {
    if (value === undefined) return this.value[3];
    const [r, g, b] = this.value;
    return new WebColor([r, g, b, clamp(value, 0, 1)]);
  }

  rgb(): WebColor {
    return this;
  }

  string(): string {
    const [r, g, b, a] = this.value;
    const rgb = [r, g, b].map(channel).join(', ');
    return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
  }

  hex(): string {
    const [r, g, b] = this.value;
    return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.value;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): WebColor {
    return this.alpha(this.value[3] - this.value[3] * ratio);
  }

  darken(ratio: number): WebColor {
    const [h, s, l] = toHsl(this.value);
    return new WebColor(fromHsl(h, s, l - l * ratio, this.value[3]));
  }

  /** `other` mixed into this colour, `weight` of it (the package's and Sass's weighting). */
  mix(other: WebColor, weight = 0.5): WebColor {
    const [r1, g1, b1, a1] = other.value;
    const [r2, g2, b2, a2] = this.value;
    const w = 2 * weight - 1;
    const a = a1 - a2;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new WebColor([
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      a1 * weight + a2 * (1 - weight),
    ]);
  }
}

/** The package's entry: a colour from its text (or a copy of a colour). */
export default function Color(input: string | WebColor): WebColor {
  return input instanceof WebColor ? new WebColor(input.value) : new WebColor(parse(input));
}
