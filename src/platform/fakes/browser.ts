/** In-memory in-app browser for tests: records every page asked for. */
import type { BrowserColors } from '../browser';

export type { BrowserColors };

let opened: string[] = [];
let fail = false;

export async function openInAppBrowser(url: string, _colors: BrowserColors = {}): Promise<boolean> {
  if (fail) return false;
  opened.push(url);
  return true;
}

/** Pages opened since the last reset, oldest first. */
export function __opened(): string[] {
  return [...opened];
}

/** Makes every later open report failure (no browser on the phone). */
export function __setFail(value: boolean): void {
  fail = value;
}

export function __reset(): void {
  opened = [];
  fail = false;
}
