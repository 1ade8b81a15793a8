/** Scriptable biometrics for tests: what the phone offers, whether prompts pass, and a failure switch. */
import type { BiometricKind, BiometricPrompt } from '../biometricsTypes';

export type { BiometricKind, BiometricPrompt };

type FakeBiometrics = { hardware: boolean; enrolled: boolean; kinds: BiometricKind[]; passes: boolean };

const initial: FakeBiometrics = { hardware: true, enrolled: true, kinds: ['fingerprint'], passes: true };
let phone: FakeBiometrics = { ...initial };
let fail = false;
let prompts: BiometricPrompt[] = [];

function check(): void {
  if (fail) throw new Error('biometrics unavailable');
}

export async function hasBiometricHardware(): Promise<boolean> {
  check();
  return phone.hardware;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  check();
  return phone.enrolled;
}

export async function supportedBiometricKinds(): Promise<BiometricKind[]> {
  check();
  return [...phone.kinds];
}

export async function promptBiometric(prompt: BiometricPrompt): Promise<boolean> {
  prompts.push(prompt);
  check();
  return phone.passes;
}

/** Test control: what the phone offers and whether the next prompts pass. */
export function __setBiometrics(next: Partial<FakeBiometrics>): void {
  phone = { ...phone, ...next };
}

/** Test control: every call rejects while set. */
export function __setFail(value: boolean): void {
  fail = value;
}

/** Test control: the prompts shown since the last reset, oldest first. */
export function __prompts(): BiometricPrompt[] {
  return [...prompts];
}

export function __reset(): void {
  phone = { ...initial };
  fail = false;
  prompts = [];
}
