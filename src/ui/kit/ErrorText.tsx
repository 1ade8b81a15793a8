import { Icon } from './Icon';
import { Text, View } from 'react-native';

import { C, F, fontSize, lineHeight, space, themed } from '../theme';

/** The message of the last failed call, in a red box; nothing at all while `text` is empty. */
export function ErrorText({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <View style={styles.box} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon name="alert-circle" size={18} color={C.dangerText} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = themed(() => ({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    backgroundColor: C.dangerSoft,
    borderRadius: 10,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    marginBottom: space.lg,
  },
  text: {
    flex: 1,
    fontFamily: F.semibold,
    fontSize: fontSize.body,
    lineHeight: lineHeight.note,
    color: C.dangerText,
  },
}));
