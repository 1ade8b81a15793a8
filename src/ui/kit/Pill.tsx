import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F, fontSize, R, space, themed } from '../theme';

export type PillTone = 'green' | 'gold' | 'gray' | 'red' | 'blue';

function toneColors(tone: PillTone): { background: string; text: string } {
  switch (tone) {
    case 'gold':
      return { background: C.goldSoft, text: C.goldText };
    case 'gray':
      return { background: C.line2, text: C.text };
    case 'red':
      return { background: C.dangerSoft, text: C.dangerText };
    case 'blue':
      return { background: C.infoSoft, text: C.infoText };
    default:
      // The text role of the brand green: the fill role is too faint on the dark soft green.
      return { background: C.soft, text: C.greenText };
  }
}

/** A small rounded label (statuses, categories), one line, as wide as its text. */
export function Pill({
  text,
  tone = 'green',
  style,
}: {
  text: string;
  tone?: PillTone;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = toneColors(tone);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }, style]}>
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = themed(() => ({
  pill: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    maxWidth: '100%',
    borderRadius: R.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
  },
  text: { fontFamily: F.bold, fontSize: fontSize.caption },
}));
