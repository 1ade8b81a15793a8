/**
 * Records splash calls in order as 'keep' or 'hide', so tests can check the sequence.
 */
const calls: string[] = [];

export async function keepSplash(): Promise<void> {
  calls.push('keep');
}

export async function hideSplash(): Promise<void> {
  calls.push('hide');
}

export function __calls(): string[] {
  return [...calls];
}
export function __reset(): void {
  calls.length = 0;
}
