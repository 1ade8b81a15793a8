import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeDialog, subscribeDialogs, type AlertButton, type Dialog } from '../platform/alerts';
import { C, F, R, shadow, themed } from '../ui/theme';

/**
 * Draws the app's alerts and choice dialogs where the platform has no dialog of its own (the web):
 * the oldest open dialog on a dimmed backdrop, its buttons in a row, cancel and destructive styled.
 */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<Dialog[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);

  const dialog = dialogs[0];

  // In the browser, Escape closes the dialog through its cancel button (or its only button).
  useEffect(() => {
    if (!dialog || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const escape =
      dialog.buttons.find((button) => button.style === 'cancel') ??
      (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
    if (!escape) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeDialog(dialog.id, escape);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog]);

  if (!dialog) return null;

  return (
    <View style={styles.backdrop} testID="dialog-host">
      <View
        style={styles.panel}
        role="alertdialog"
        aria-modal
        aria-label={dialog.title}
        accessibilityViewIsModal
      >
        <Text style={styles.title} accessibilityRole="header">
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={[styles.buttons, dialog.buttons.length > 2 && styles.buttonsStacked]}>
          {dialog.buttons.map((button, index) => (
            <DialogButton
              key={`${index}-${button.text}`}
              button={button}
              onPress={() => closeDialog(dialog.id, button)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function DialogButton({ button, onPress }: { button: AlertButton; onPress: () => void }) {
  const style = button.style ?? 'default';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style === 'cancel' && styles.buttonCancel,
        style === 'destructive' && styles.buttonDestructive,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          style === 'cancel' && styles.buttonTextCancel,
          style === 'destructive' && styles.buttonTextDestructive,
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

const styles = themed(() => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    backgroundColor: C.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: C.card,
    borderRadius: R.lg,
    padding: 22,
    ...shadow,
  },
  title: { fontFamily: F.black, fontSize: 18, color: C.ink },
  message: { marginTop: 8, fontFamily: F.regular, fontSize: 15, lineHeight: 22, color: C.text },
  buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 10 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: 42,
    paddingHorizontal: 18,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.green,
  },
  buttonCancel: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: C.inputBorder },
  buttonDestructive: { backgroundColor: C.danger },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: F.bold, fontSize: 15, color: C.white },
  buttonTextCancel: { color: C.ink },
  buttonTextDestructive: { color: C.white },
}));
