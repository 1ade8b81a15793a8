import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, F, fontSize, R, space, themed } from '../theme';
import { Icon } from './Icon';

export type SheetProps = {
  visible: boolean;
  title: string;
  /** Runs on the close button, the backdrop, the back action and (web) the Escape key. */
  onClose: () => void;
  children?: ReactNode;
  /** Covers the whole screen; otherwise the sheet rises from the bottom, at most 90% high. */
  full?: boolean;
  /**
   * Wraps the content in a scroll view (default). Turn it off when the content is a list that
   * scrolls by itself (a FlatList must not sit inside a scroll view).
   */
  scroll?: boolean;
  /** Stays under the content, above the keyboard (a submit button, for example). */
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A modal panel that slides up, with a title and a "Close" button; it keeps clear of the keyboard. */
export function Sheet({
  visible,
  title,
  onClose,
  children,
  full = false,
  scroll = true,
  footer,
  contentStyle,
  testID,
}: SheetProps) {
  const insets = useSafeAreaInsets();
  const body = scroll ? (
    <ScrollView
      style={full ? styles.bodyFull : styles.body}
      contentContainerStyle={[styles.content, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[full ? styles.bodyFull : styles.body, styles.content, contentStyle]}>{children}</View>
  );

  return (
    <Modal
      testID={testID ? `${testID}-modal` : undefined}
      aria-label={title}
      visible={visible}
      transparent={!full}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        {full ? null : (
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onClose}
            // The close button is the way out for keyboards and screen readers; the backdrop is for taps.
            focusable={false}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        )}
        <View
          testID={testID}
          style={[
            full ? styles.full : styles.panel,
            full ? { paddingTop: insets.top } : null,
            { paddingBottom: insets.bottom },
          ]}
        >
          <View style={styles.head}>
            <Text style={styles.title} role="heading" numberOfLines={2}>
              {title}
            </Text>
            <Pressable
              role="button"
              aria-label="Close"
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
            >
              <Icon name="close" size={22} color={C.ink} />
            </Pressable>
          </View>
          {body}
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = themed(() => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: C.overlay },
  panel: {
    maxHeight: '90%',
    backgroundColor: C.card,
    borderTopLeftRadius: R.xl,
    borderTopRightRadius: R.xl,
    overflow: 'hidden',
  },
  full: { flex: 1, backgroundColor: C.card },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.xxl,
    paddingRight: space.xs,
    paddingVertical: space.xs,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  title: { flex: 1, fontFamily: F.black, fontSize: fontSize.section, letterSpacing: -0.3, color: C.ink },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  closePressed: { backgroundColor: C.line2 },
  body: { flexShrink: 1 },
  bodyFull: { flex: 1 },
  content: { padding: space.xxl },
  footer: {
    paddingHorizontal: space.xxl,
    paddingVertical: space.lg,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
}));
