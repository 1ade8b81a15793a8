/** What the phone offers for biometric unlock, and the prompt itself. Neither function ever raises. */
import {
  hasBiometricHardware,
  isBiometricEnrolled,
  promptBiometric,
  supportedBiometricKinds,
} from '../platform/biometrics';

export type BioInfo = {
  /** Hardware present and at least one fingerprint or face enrolled. */
  available: boolean;
  label: 'Face Unlock' | 'Fingerprint' | 'Biometrics';
  /** Screens draw "scan-outline" for "face" and "finger-print" for "finger". */
  icon: 'face' | 'finger';
};

export const NO_BIOMETRICS: BioInfo = { available: false, label: 'Biometrics', icon: 'finger' };

export async function getBioInfo(): Promise<BioInfo> {
  try {
    const [hardware, enrolled, kinds] = await Promise.all([
      hasBiometricHardware(),
      isBiometricEnrolled(),
      supportedBiometricKinds(),
    ]);
    const face = kinds.includes('face');
    return {
      available: hardware && enrolled,
      label: face ? 'Face Unlock' : 'Fingerprint',
      icon: face ? 'face' : 'finger',
    };
  } catch {
    return NO_BIOMETRICS;
  }
}

/** Shows the biometric prompt; true only when the user passed it. */
export async function authenticate(promptMessage: string): Promise<boolean> {
  try {
    return await promptBiometric({
      promptMessage,
      cancelLabel: 'Use password',
      fallbackLabel: 'Use passcode',
      allowDeviceFallback: true,
    });
  } catch {
    return false;
  }
}
