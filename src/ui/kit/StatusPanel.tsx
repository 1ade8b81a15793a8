import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F, fontSize, lineHeight, space, themed } from '../theme';
import { Button, type ButtonKind } from './Button';
import { Icon } from './Icon';
import type { IconName } from './icons';

export type StatusTone = 'danger' | 'green' | 'gray';

export type StatusAction = { title: string; onPress: () => void; icon?: IconName; kind?: ButtonKind };

export type StatusPanelProps = {
  title: string;
  text?: string;
  /** Icon in a round tile above the title (ignored when `picture` is given). */
  icon?: IconName;
  /** Colours of the icon tile. */
  tone?: StatusTone;
  /** A picture in place of the icon tile. */
  picture?: ReactNode;
  /** The panel's button. */
  action?: StatusAction;
  /** Drawn under the button (details, a second link). */
  children?: ReactNode;
  /**
   * "cover": lies over the whole screen in the card colour (overlays). "screen" (default): fills its
   * place in the screen colour and scrolls when the content is taller.
   */
  layout?: 'screen' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function toneColors(tone: StatusTone): { background: string; icon: string } {
  switch (tone) {
    case 'green':
      return { background: C.soft, icon: C.greenText };
    case 'gray':
      return { background: C.line2, icon: C.muted };
    default:
      return { background: C.dangerSoft, icon: C.danger };
  }
}

/** The centred notice of a whole screen: a picture or icon, a title, a text and one button. */
export function StatusPanel({
  title,
  text,
  icon,
  tone = 'danger',
  picture,
  action,
  children,
  layout = 'screen',
  style,
  testID,
}: StatusPanelProps) {
  const colors = toneColors(tone);
  const content = (
    <>
      {picture ??
        (icon ? (
          <View style={[styles.tile, { backgroundColor: colors.background }]}>
            <Icon name={icon} size={30} color={colors.icon} />
          </View>
        ) : null)}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action ? (
        <Button
          title={action.title}
          icon={action.icon}
          kind={action.kind}
          onPress={action.onPress}
          style={styles.button}
        />
      ) : null}
      {children}
    </>
  );
  if (layout === 'cover') {
    return (
      <View style={[styles.cover, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <ScrollView style={[styles.screen, style]} contentContainerStyle={styles.content} testID={testID}>
      {content}
    </ScrollView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxxl,
  },
  tile: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: space.xxl,
    fontFamily: F.black,
    fontSize: fontSize.heading,
    color: C.ink,
    textAlign: 'center',
  },
  text: {
    marginTop: space.sm,
    fontFamily: F.regular,
    fontSize: fontSize.lead,
    lineHeight: lineHeight.lead,
    color: C.muted,
    textAlign: 'center',
    maxWidth: 420,
  },
  button: { marginTop: space.xxl, alignSelf: 'center', maxWidth: 320, width: '100%' },
}));
