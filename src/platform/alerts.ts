import { Alert } from 'react-native';

import { queueDialog } from './alertsQueue';
import type { AlertButton } from './types/alerts';

export type { AlertButton, AlertButtonStyle, Dialog, DialogListener } from './types/alerts';
export { clearDialogs, closeDialog, subscribeDialogs } from './alertsQueue';

/** Android's alert keeps only three buttons; a dialog with more is drawn in the app so none is lost. */
export const NATIVE_ALERT_MAX_BUTTONS = 3;

/** An alert or choice dialog with titled buttons; without buttons it has the platform's "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (buttons && buttons.length > NATIVE_ALERT_MAX_BUTTONS) queueDialog(title, message, buttons);
  else Alert.alert(title, message, buttons);
}
