import { whenUserLeaves } from '../api/userScope';
import type { AlertButton, Dialog, DialogListener } from './types/alerts';

/**
 * Dialogs waiting for the app's own DialogHost: every dialog on the web, and on the phone the ones with
 * more buttons than the system alert can show.
 */
let dialogs: Dialog[] = [];
let nextId = 1;
const listeners = new Set<DialogListener>();

function publish(): void {
  for (const listener of [...listeners]) listener(dialogs);
}

/** Queues a dialog; without buttons it has a single "OK". */
export function queueDialog(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons?.filter((button) => button && typeof button.text === 'string') ?? [];
  dialogs = [
    ...dialogs,
    { id: nextId++, title, message: message ?? '', buttons: given.length ? given : [{ text: 'OK' }] },
  ];
  publish();
}

export function subscribeDialogs(listener: DialogListener): () => void {
  listeners.add(listener);
  listener(dialogs);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes a dialog, then runs the chosen button's action (as the native alert does). A dialog that is no
 * longer open (closed already, or dropped when its user left) runs nothing, however late the press.
 */
export function closeDialog(id: number, button?: AlertButton): void {
  if (!dialogs.some((dialog) => dialog.id === id)) return;
  dialogs = dialogs.filter((dialog) => dialog.id !== id);
  publish();
  button?.onPress?.();
}

/** Drops every open and waiting dialog, their buttons' actions unrun. */
export function clearDialogs(): void {
  dialogs = [];
  publish();
}

// A dialog and its buttons' actions belong to the user it was shown to, so they go when that user
// leaves. This runs as the user leaves, before the next one's (or the guest's) screens draw: a dialog
// shown after that, by the logout itself or for whoever comes next, stays.
whenUserLeaves(clearDialogs);
