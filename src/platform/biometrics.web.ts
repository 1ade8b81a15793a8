/** Browsers offer no biometric prompt to the app: no hardware, nothing enrolled, every prompt refused. */
import type { BiometricKind, BiometricPrompt } from './biometricsTypes';

export type { BiometricKind, BiometricPrompt };

export async function hasBiometricHardware(): Promise<boolean> {
  return false;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  return false;
}

export async function supportedBiometricKinds(): Promise<BiometricKind[]> {
  return [];
}

export async function promptBiometric(_prompt: BiometricPrompt): Promise<boolean> {
  return false;
}
