/** Home's two advertising invitations: light text on the green card, dark text on the pale one with the devices. */
import { View, useWindowDimensions } from 'react-native';

import { DevicesArt } from '../../../ui/art/scenes';
import { Button, LinearGradient, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import { ADVERTISE } from './content';
import { sectionStyles } from './parts';

/** The kicker, title, text and mail button of an advertising card, light on green or dark on pale. */
function AdText({
  tone,
  title,
  text,
  onPress,
}: {
  /**
   * The tone names the card behind the text, not the text itself: 'deep' takes light text and
   * 'pale' takes dark.
   */
  tone: 'deep' | 'pale';
  title: string;
  text: string;
  onPress: () => void;
}) {
  // One flag picks all the text colours, and the slight fade of the body text is added only on the
  // deep card. The parts are returned in a fragment, so they become direct children of the card,
  // which gives them their padding and alignment.
  const pale = tone === 'pale';
  return (
    <>
      <Text variant="caption" weight="black" tone={pale ? 'greenText' : 'yellow'} style={styles.kicker}>
        ADVERTISE WITH US
      </Text>
      <Text variant="heading" tone={pale ? 'ink' : 'white'} style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text tone={pale ? 'text' : 'white'} style={[styles.text, !pale && styles.deepText]}>
        {text}
      </Text>
      <Button
        title={ADVERTISE}
        kind="gold"
        iconRight="arrow-forward"
        onPress={onPress}
        style={styles.button}
      />
    </>
  );
}

/**
 * The title is passed in braces because a plain quoted JSX attribute would show `\n` as two
 * characters instead of breaking the line.
 */
export function GreenAd({ onPress }: { onPress: () => void }) {
  return (
    <View style={sectionStyles.section}>
      <LinearGradient
        colors={[C.adDeep, C.green, C.adBright]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.deep}
      >
        <AdText
          tone="deep"
          title={'Reach local customers\nand grow your business.'}
          text="Show your products or services to the local audience of Velunto, right where they look for help."
          onPress={onPress}
        />
      </LinearGradient>
    </View>
  );
}

export function PaleAd({ onPress }: { onPress: () => void }) {
  const { width: windowWidth } = useWindowDimensions();
  // Follows the window as it turns or resizes, but stops growing at 720. A window of 390 draws the
  // devices (390 - 36) * 0.78 = 276.12 wide; one of 1024 counts as 720 and gives 533.52.
  const width = Math.min(windowWidth, 720);
  return (
    <View style={sectionStyles.section}>
      <View style={styles.pale}>
        <AdText
          tone="pale"
          title={'Grow your business\nwith Velunto.'}
          text="Reach local customers and show your products or services to an engaged community."
          onPress={onPress}
        />
        <DevicesArt width={(width - 36) * 0.78} style={styles.devices} />
      </View>
    </View>
  );
}

/**
 * The pale card aligns its children to the start, so the devices need their own `alignSelf` to be
 * centred. The button sets its own as well, because the deep card has no alignment and would
 * stretch it to full width. `overflow: 'hidden'` clips what is drawn inside to the rounded
 * corners.
 */
const styles = themed(() => ({
  deep: { borderRadius: R.xl, padding: space.xxl, overflow: 'hidden' },
  pale: {
    backgroundColor: C.soft,
    borderRadius: R.xl,
    padding: space.xxl,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  kicker: { letterSpacing: 1.2 },
  title: { marginTop: space.sm },
  text: { marginTop: space.sm },
  deepText: { opacity: 0.9 },
  button: { alignSelf: 'flex-start', marginTop: space.xl },
  devices: { alignSelf: 'center', marginTop: space.xl },
}));
