/** A kind of biometric the phone can check. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export type BiometricPrompt = {
  promptMessage: string;
  /** Label of the button that closes the prompt. */
  cancelLabel: string;
  /** Label of the button that falls back to the phone's passcode. */
  fallbackLabel: string;
  /** Whether the phone's own passcode may stand in for a biometric. */
  allowDeviceFallback: boolean;
};
