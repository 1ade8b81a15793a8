/** Device and app information for tests, settable per test. */
let model: string | null = 'Test Phone';
let version = '1.0.0';

export function deviceModelName(): string | null {
  return model;
}

export function appVersion(): string {
  return version;
}

/** Test control: the model name (null: unknown) and the version text reported. */
export function __setDeviceInfo(next: { model?: string | null; version?: string }): void {
  if (next.model !== undefined) model = next.model;
  if (next.version !== undefined) version = next.version;
}

export function __reset(): void {
  model = 'Test Phone';
  version = '1.0.0';
}
