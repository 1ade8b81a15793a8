import { queueDialog } from './alertsQueue';
import type { AlertButton } from './types/alerts';

export type { AlertButton, AlertButtonStyle, Dialog, DialogListener } from './types/alerts';
export { clearDialogs, closeDialog, subscribeDialogs } from './alertsQueue';

/** react-native-web's Alert does nothing, so every dialog is drawn in the app by the shell's DialogHost. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queueDialog(title, message, buttons);
}
