/*
 * Translates between the app's own biometric terms and expo-local-authentication, so callers never
 * handle the library's numbers or result objects. Nothing is caught here: a failing library call
 * rejects, and `getBioInfo` and `authenticate` turn that into their fallback values.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKind, BiometricPrompt } from './biometricsTypes';

export type { BiometricKind, BiometricPrompt };

const KINDS: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

export function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isBiometricEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function supportedBiometricKinds(): Promise<BiometricKind[]> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  // A type number absent from `KINDS` maps to undefined and is dropped, so an unknown sensor
  // shortens the list instead of failing.
  return types.map((type) => KINDS[type]).filter((kind): kind is BiometricKind => kind !== undefined);
}

/** Shows the phone's biometric prompt; true only when the user passed it. May reject. */
export async function promptBiometric(prompt: BiometricPrompt): Promise<boolean> {
  // The library's fallback flag is the inverse of the app's: `allowDeviceFallback: true` is sent
  // as `disableDeviceFallback: false`.
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: prompt.promptMessage,
    cancelLabel: prompt.cancelLabel,
    fallbackLabel: prompt.fallbackLabel,
    disableDeviceFallback: !prompt.allowDeviceFallback,
  });
  return result.success;
}
