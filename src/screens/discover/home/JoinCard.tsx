/** Home's invitation to join as a service provider, with three portraits and the mascot. */
import { Pressable, View } from 'react-native';

import { Mascot } from '../../../ui/art';
import { Portrait } from '../../../ui/art/scenes';
import { Button, Text } from '../../../ui/kit';
import { cardFace, lineHeight, R, shadow, space, themed } from '../../../ui/theme';
import { sectionStyles } from './parts';
import type { Home } from './useHome';

/**
 * Both ways out of the card go through home.site, each with a site path and the title for the
 * page. The card itself keeps no state.
 */
export function JoinCard({ home }: { home: Home }) {
  // The portrait's index chooses the picture and also serves as its key, which works because the
  // list is fixed. From the second one on, a negative margin pulls each portrait over the one
  // before it; the first gets false, which React Native ignores as a style. The small terms link
  // takes touches up to 8 beyond its edges.
  return (
    <View style={sectionStyles.section}>
      <View style={styles.card}>
        <View style={styles.portraits}>
          {[0, 1, 2].map((index) => (
            <Portrait key={index} index={index} size={56} style={index > 0 && styles.overlap} />
          ))}
        </View>
        <Text variant="section" center style={styles.title} accessibilityRole="header">
          Have a talent, skill or service to offer?
        </Text>
        <Text variant="lead" weight="bold" tone="greenText" center style={styles.line}>
          Join Velunto as a Service Provider!
        </Text>
        <Text center style={styles.text}>
          Everyday help, side gigs, professional services and registered businesses all have a place on
          Velunto.
        </Text>
        <Button
          title="Sign Up as a Provider"
          kind="gold"
          onPress={() => home.site('sign-upProvider', 'Provider sign up')}
          style={styles.button}
        />
        <Pressable
          accessibilityRole="link"
          onPress={() => home.site('TermsandCondition', 'Terms & Conditions')}
          hitSlop={8}
        >
          <Text variant="caption" weight="semibold" style={styles.small}>
            Terms &amp; Conditions apply.
          </Text>
        </Pressable>
        <Mascot size={120} style={styles.mascot} />
      </View>
    </View>
  );
}

/**
 * The card centres its children, which would shrink the button to the width of its title, so the
 * button asks to be stretched across the card. The overlap is the negative of a spacing step, so
 * the portraits move closer or apart with the theme's spacing.
 */
const styles = themed(() => ({
  card: {
    ...cardFace(),
    borderRadius: R.xl,
    padding: space.xxl,
    alignItems: 'center',
    ...shadow,
  },
  portraits: { flexDirection: 'row', marginBottom: space.lg },
  overlap: { marginLeft: -space.lg },
  title: { lineHeight: lineHeight.title },
  line: { marginTop: space.xs },
  text: { marginTop: space.sm },
  button: { marginTop: space.xl, alignSelf: 'stretch' },
  small: { textDecorationLine: 'underline', marginTop: space.md },
  mascot: { marginTop: space.lg },
}));
