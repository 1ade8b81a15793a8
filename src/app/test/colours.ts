import { screen } from '@testing-library/react-native';

import { C } from '../../ui/theme';

/** The colour table as it is now, to compare the screen with after a change of colours. */
export function paletteNow(): Record<string, string> {
  return { ...C };
}

type Node = { props?: Record<string, unknown>; children?: unknown[] | null };

function collect(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 8 || value === null || value === undefined) return;
  if (typeof value === 'string') into.add(value.toLowerCase());
  else if (Array.isArray(value)) for (const item of value) collect(item, into, depth + 1);
  else if (typeof value === 'object') for (const item of Object.values(value)) collect(item, into, depth + 1);
}

/** The props that carry colours: styles, and colour props of icons, fields, gradients and drawings. */
const COLOUR_PROP = /^style$|colou?r|fill|stroke|tint/i;

/** Every text value of the colour-carrying props of every drawn element. */
function drawnValues(): Set<string> {
  const values = new Set<string>();
  const visit = (node: unknown) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const { props, children } = node as Node;
    for (const [key, value] of Object.entries(props ?? {})) {
      if (COLOUR_PROP.test(key)) collect(value, values);
    }
    children?.forEach(visit);
  };
  visit(screen.toJSON());
  return values;
}

/**
 * The colours drawn on screen that belong only to the `old` palette (a value both palettes share, such
 * as white, tells nothing); empty when everything drawn has followed the change.
 */
export function oldColoursOnScreen(old: Record<string, string>, current: Record<string, string>): string[] {
  const kept = new Set(Object.values(current).map((value) => value.toLowerCase()));
  const oldOnly = new Set(
    Object.values(old)
      .map((value) => value.toLowerCase())
      .filter((value) => !kept.has(value)),
  );
  const drawn = drawnValues();
  const stale = Object.entries(old).filter(
    ([, value]) => oldOnly.has(value.toLowerCase()) && drawn.has(value.toLowerCase()),
  );
  return stale.map(([role, value]) => `${role} ${value}`);
}

/** The relative luminance of an sRGB colour written "#rrggbb". */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#rrggbb" colours (1 to 21); small text needs at least 4.5. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
