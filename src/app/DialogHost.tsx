import { useContext, useEffect, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { closeDialog, subscribeDialogs, type AlertButton, type Dialog } from '../platform/alerts';
import { C, F, fontSize, R, shadow, SHEET, space, themed, useThemeVersion } from '../ui/theme';
import { Text } from '../ui/kit/Typography';

/** The button that the back action (Escape, Android's back) presses: the cancel one, or a lone button. */
export function escapeButton(dialog: Dialog): AlertButton | undefined {
  return (
    dialog.buttons.find((button) => button.style === 'cancel') ??
    (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined)
  );
}

/** A dialog of more than two buttons is a choice, drawn as an action sheet; fewer make an alert. */
export function isChoice(dialog: Dialog): boolean {
  return dialog.buttons.length > 2;
}

/**
 * Draws the app's own dialogs: every alert on the web, and on the phone the choice dialogs with more
 * buttons than the system alert keeps. The oldest open dialog shows on a dimmed backdrop. An alert is a
 * centred panel with its buttons in a row, cancel and destructive styled. A choice is an action sheet at
 * the bottom: the title over full-width rows in the given order, a destructive row in red, and a last
 * cancel button set apart as a row of its own below them.
 */
export function DialogHost() {
  useThemeVersion();
  const [dialogs, setDialogs] = useState<Dialog[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);

  const dialog = dialogs[0];

  // In the browser, Escape closes the dialog through its cancel button (or its only button).
  useEffect(() => {
    if (!dialog || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const escape = escapeButton(dialog);
    if (!escape) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeDialog(dialog.id, escape);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog]);

  if (!dialog) return null;

  const choose = (button: AlertButton) => closeDialog(dialog.id, button);
  const panel = isChoice(dialog) ? (
    <ChoiceSheet dialog={dialog} onChoose={choose} />
  ) : (
    <View style={styles.backdrop} testID="dialog-host">
      <View
        style={styles.panel}
        role="alertdialog"
        aria-modal
        aria-label={dialog.title}
        accessibilityLabel={dialog.title}
        accessibilityViewIsModal
      >
        <Text variant="section" accessibilityRole="header">
          {dialog.title}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} bounces={false}>
          {dialog.message ? (
            <Text variant="lead" style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <ChoiceButton
                key={`${index}-${button.text}`}
                look="dialog"
                button={button}
                onPress={() => choose(button)}
              />
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );

  if (Platform.OS === 'web') return panel;

  // On the phone a modal window lies above every screen; Android's back presses the cancel button.
  const onBack = () => {
    const escape = escapeButton(dialog);
    if (escape) closeDialog(dialog.id, escape);
  };
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      {panel}
    </Modal>
  );
}

function ChoiceSheet({ dialog, onChoose }: { dialog: Dialog; onChoose: (button: AlertButton) => void }) {
  const last = dialog.buttons[dialog.buttons.length - 1];
  // Only a cancel button that comes last is set apart, so the buttons keep their order.
  const cancel = last?.style === 'cancel' ? last : undefined;
  const choices = cancel ? dialog.buttons.slice(0, -1) : dialog.buttons;
  // Clear of the phone's gesture bar; the context is empty where no safe-area provider is mounted.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      style={[styles.backdrop, styles.sheetBackdrop, { paddingBottom: SHEET.margin + bottomInset }]}
      testID="dialog-host"
    >
      <View
        style={styles.sheet}
        role="alertdialog"
        aria-modal
        aria-label={dialog.title}
        accessibilityLabel={dialog.title}
        accessibilityViewIsModal
      >
        <View style={[styles.sheetGroup, styles.sheetChoices]}>
          <View style={styles.sheetHead}>
            <Text
              variant="lead"
              weight="bold"
              tone="ink"
              style={styles.sheetTitle}
              accessibilityRole="header"
            >
              {dialog.title}
            </Text>
            {dialog.message ? (
              <Text variant="body" tone="muted" style={styles.sheetMessage}>
                {dialog.message}
              </Text>
            ) : null}
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} bounces={false}>
            {choices.map((button, index) => (
              <ChoiceButton
                key={`${index}-${button.text}`}
                look="sheet"
                button={button}
                onPress={() => onChoose(button)}
              />
            ))}
          </ScrollView>
        </View>
        {cancel ? (
          <View style={styles.sheetGroup} testID="dialog-cancel-row">
            <ChoiceButton look="sheet" button={cancel} onPress={() => onChoose(cancel)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One choice of a dialog: a button in the dialog's row, or a full-width row of an action sheet. */
function ChoiceButton({
  button,
  onPress,
  look,
}: {
  button: AlertButton;
  onPress: () => void;
  look: 'dialog' | 'sheet';
}) {
  const style = button.style ?? 'default';
  const sheet = look === 'sheet';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={({ pressed }) =>
        sheet
          ? [styles.sheetRow, pressed && styles.sheetRowPressed]
          : [
              styles.button,
              style === 'cancel' && styles.buttonCancel,
              style === 'destructive' && styles.buttonDestructive,
              pressed && styles.pressed,
            ]
      }
    >
      <Text
        style={[
          sheet ? styles.sheetRowText : styles.buttonText,
          style === 'cancel' && (sheet ? styles.sheetRowTextCancel : styles.buttonTextCancel),
          style === 'destructive' && (sheet ? styles.sheetRowTextDestructive : styles.buttonTextDestructive),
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
    padding: space.xxxl,
  },
  panel: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '90%',
    backgroundColor: C.card,
    borderRadius: R.lg,
    padding: space.xxl,
    ...shadow,
  },
  body: { flexGrow: 0 },
  bodyContent: { flexGrow: 0 },
  message: {
    marginTop: space.sm,
  },
  buttons: {
    marginTop: space.xxl,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: space.md,
  },
  button: {
    minHeight: 42,
    paddingHorizontal: space.xxl,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.green,
  },
  buttonCancel: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: C.inputBorder },
  buttonDestructive: { backgroundColor: C.danger },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: F.bold, fontSize: fontSize.lead, color: C.white },
  buttonTextCancel: { color: C.ink },
  buttonTextDestructive: { color: C.white },
  sheetBackdrop: { justifyContent: 'flex-end', padding: SHEET.margin },
  sheet: { width: '100%', maxWidth: SHEET.maxWidth, maxHeight: '90%', gap: SHEET.cancelGap },
  sheetGroup: { backgroundColor: C.card, borderRadius: R.lg, overflow: 'hidden', ...shadow },
  sheetChoices: { flexShrink: 1 },
  sheetHead: {
    paddingHorizontal: space.xxl,
    paddingVertical: space.xl,
    alignItems: 'center',
    gap: space.xxs,
  },
  sheetTitle: { textAlign: 'center' },
  sheetMessage: {
    textAlign: 'center',
  },
  sheetRow: {
    minHeight: SHEET.rowHeight,
    paddingHorizontal: space.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
  },
  sheetRowPressed: { backgroundColor: C.line2 },
  sheetRowText: { fontFamily: F.semibold, fontSize: fontSize.title, color: C.greenText, textAlign: 'center' },
  sheetRowTextCancel: { fontFamily: F.black, color: C.ink },
  sheetRowTextDestructive: { color: C.danger },
}));
