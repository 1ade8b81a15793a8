import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** The phone's model name ("Pixel 8"), or null when the phone does not say. */
export function deviceModelName(): string | null {
  return Device.modelName ?? null;
}

/** The app's version text ("1.0.0"). */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}
