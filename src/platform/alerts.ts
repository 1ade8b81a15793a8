import { Alert } from 'react-native';
import type { AlertButton, DialogListener } from './types/alerts';

export type { AlertButton, AlertButtonStyle, Dialog, DialogListener } from './types/alerts';

/** An alert or choice dialog with titled buttons; without buttons it has the platform's "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Phones draw alerts natively, so the in-app dialog host never has anything to show. */
export function subscribeDialogs(listener: DialogListener): () => void {
  listener([]);
  return () => {};
}

export function closeDialog(_id: number, _button?: AlertButton): void {}
