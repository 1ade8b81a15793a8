/** Document picker for tests: gives the outcome set ("cancelled" until set) and counts the calls. */
import type { PickedFile, PickOutcome } from '../pickerTypes';

export type { PickedFile, PickOutcome };

let outcome: PickOutcome<PickedFile> = { status: 'cancelled' };
let calls = 0;

export async function pickDocument(): Promise<PickOutcome<PickedFile>> {
  calls += 1;
  return outcome;
}

/** Test control: a picked document with defaults for what is not given. */
export function __document(partial: Partial<PickedFile> = {}): PickedFile {
  return {
    uri: 'file:///cache/report.pdf',
    name: 'report.pdf',
    type: 'application/pdf',
    size: 2048,
    ...partial,
  };
}

/** Test control: what later picks give (a file is a pick of it). */
export function __setDocument(next: PickOutcome<PickedFile> | PickedFile): void {
  outcome = 'status' in next ? next : { status: 'picked', value: next };
}

/** Test control: how many times the picker was opened since the last reset. */
export function __calls(): number {
  return calls;
}

export function __reset(): void {
  outcome = { status: 'cancelled' };
  calls = 0;
}
