/*
 * Stacks an icon in a tinted circle, a title, and optionally a text and an action, all centred.
 */
import { Icon } from './Icon';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { C, space, themed } from '../theme';
import type { IconName } from './icons';
import { H2, P } from './Typography';

export type EmptyProps = {
  icon?: IconName;
  title: string;
  text?: string;
  /** An element (usually a button) under the text. */
  action?: ReactNode;
};

/** The centred notice of an empty list or of a load that left nothing to show. */
export function Empty({ icon = 'leaf-outline', title, text, action }: EmptyProps) {
  // Only the title is required: a missing or empty text, or a missing action, leaves out its
  // wrapper too, so no stray margin remains.
  return (
    <View style={styles.wrap}>
      <View style={styles.circle}>
        <Icon name={icon} size={30} color={C.greenText} />
      </View>
      <H2 style={styles.title}>{title}</H2>
      {text ? (
        <P muted style={styles.text}>
          {text}
        </P>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The circle's radius is half its side (32 of 64); change them together. The action's box
 * stretches across the notice and centres what it holds, so a wide button has the full width to
 * use.
 */
const styles = themed(() => ({
  wrap: { alignItems: 'center', justifyContent: 'center', padding: space.huge },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xl,
  },
  title: { textAlign: 'center' },
  text: { textAlign: 'center', marginTop: space.xs },
  action: { marginTop: space.xl, alignSelf: 'stretch', alignItems: 'center' },
}));
