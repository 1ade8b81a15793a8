// Tests see alerts the way the web build does: queued dialogs that a DialogHost can draw and press.
import { clearDialogs, subscribeDialogs, type Dialog } from '../alerts.web';

export { closeDialog, showAlert, subscribeDialogs } from '../alerts.web';
export type { AlertButton, AlertButtonStyle, Dialog, DialogListener } from '../alerts.web';

/** The dialogs currently open, oldest first. */
export function __dialogs(): Dialog[] {
  let current: Dialog[] = [];
  subscribeDialogs((dialogs) => {
    current = dialogs;
  })();
  return current;
}
export function __reset(): void {
  clearDialogs();
}
