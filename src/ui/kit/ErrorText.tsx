import { Icon } from './Icon';
import { Text, View } from 'react-native';

import { C, F, themed } from '../theme';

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
    gap: 8,
    backgroundColor: C.dangerSoft,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  text: { flex: 1, fontFamily: F.semibold, fontSize: 14, lineHeight: 19, color: C.dangerText },
}));
