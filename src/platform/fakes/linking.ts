/** External link opener for tests: records every address handed over, with the real scheme rule. */
import { externalLinkKind, type ExternalLinkKind } from '../linkingRules';

export { externalLinkKind };
export type { ExternalLinkKind };

let opened: string[] = [];
let fail = false;

export async function openExternalLink(url: string): Promise<boolean> {
  if (!externalLinkKind(url) || fail) return false;
  opened.push(url.trim());
  return true;
}

/** Test control: addresses opened since the last reset, oldest first (refused ones are not listed). */
export function __opened(): string[] {
  return [...opened];
}

/** Test control: makes every later open report failure (no app takes the address). */
export function __setFail(value: boolean): void {
  fail = value;
}

export function __reset(): void {
  opened = [];
  fail = false;
}
